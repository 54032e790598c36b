import { memo, useSyncExternalStore } from 'react';
import { MessageBarView } from './MsgDialog';
import type { AppUi } from './AppUi';
import type { Layer, Root } from './ScreenStack';
import { UiContext } from './UiContext';

/**
 * One page of the stack, drawn again only by its own state: opening, closing or a message bar
 * leaves the pages beneath as they are (a dashboard of a long history is thousands of elements).
 */
const Camada = memo(function Camada(props: { camada: Root | Layer }) {
  return props.camada.render();
});

/** Draws the screen stack of `ui`: the root page, the layers over it and the first waiting message bar. */
export function UiHost(props: { ui: AppUi }) {
  const { ui } = props;
  const { root, layers, messages } = useSyncExternalStore(ui.stack.subscribe, ui.stack.getSnapshot);
  const message = messages[0];
  // A page covers what is under it: that stays drawn but is neither read nor reachable by keyboard.
  // (Sheets and dialogs hide what is beneath them themselves.)
  const ultimaPagina = layers.findLastIndex((layer) => layer.kind === 'page');
  return (
    <UiContext.Provider value={ui}>
      {/* The root's and the bars' numbers are counted apart; prefixed, they can never share a key among these siblings. */}
      <div key={`root-${root.key}`} inert={ultimaPagina >= 0}>
        <Camada camada={root} />
      </div>
      {layers.map((layer, indice) => (
        <div key={layer.id} inert={indice < ultimaPagina}>
          <Camada camada={layer} />
        </div>
      ))}
      {message && (
        <MessageBarView
          key={`msg-${message.id}`}
          text={message.text}
          cor={message.cor}
          tempo={message.tempo}
          onClose={() => ui.stack.dismissMessage(message.id)}
        />
      )}
    </UiContext.Provider>
  );
}
