import { Fragment, useSyncExternalStore } from 'react';
import { MessageBarView } from '../widgets/msg_widget';
import type { AppUi } from './AppUi';
import { UiContext } from './UiContext';

/** Draws the screen stack of `ui`: the root page, the layers over it and the first waiting message bar. */
export function UiHost(props: { ui: AppUi }) {
  const { ui } = props;
  const { root, layers, messages } = useSyncExternalStore(ui.stack.subscribe, ui.stack.getSnapshot);
  const message = messages[0];
  return (
    <UiContext.Provider value={ui}>
      {/* The root's and the bars' numbers are counted apart; prefixed, they can never share a key among these siblings. */}
      <Fragment key={`root-${root.key}`}>{root.render()}</Fragment>
      {layers.map((layer) => (
        <Fragment key={layer.id}>{layer.render()}</Fragment>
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
