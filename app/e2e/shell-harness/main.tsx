// A page that mounts the real Ui (screen stack, browser history, widgets) over a gallery of
// the shared widgets, with buttons that open each kind of layer: the journeys drive it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { AppUi } from '../../src/ui/AppUi';
import { bindBrowserHistory } from '../../src/ui/browserHistory';
import { ScreenStack } from '../../src/ui/ScreenStack';
import { PageState, usePageState } from '../../src/ui/PageState';
import { route } from '../../src/ui/Ui';
import { UiHost } from '../../src/ui/UiHost';
import { useUi } from '../../src/ui/UiContext';
import { tema } from '../../src/ui/tema';
import { anuncios_page } from '../../src/widgets/anunciosPage';
import { barraTitle } from '../../src/widgets/appBar';
import { barraPercentual, cardHome, cardPendencias, cardSaldo } from '../../src/widgets/cardHome';
import { decoration } from '../../src/widgets/decoration';
import { fundo } from '../../src/widgets/fundo';
import { buildModernLoadingIndicator } from '../../src/widgets/progresso';

/** What the last page, sheet or dialog resolved with, shown on the gallery. */
class Resultado extends PageState {
  /**
   * Stays "nenhum" until a first layer closes, which sets it apart from "nada", the text for a
   * layer closed without a value.
   */
  texto = 'nenhum';

  /**
   * Waits for as long as the layer stays open. A close without a value gives "nada"; anything else
   * goes through String, so "salvo" stays "salvo" and true would read "true". The text is set
   * before the redraw, so the render that follows reads the new one.
   */
  async mostrar(aberto: Promise<unknown>): Promise<void> {
    const valor = await aberto;
    this.texto = valor === undefined ? 'nada' : String(valor);
    this.redraw();
  }
}

/**
 * One instance for the whole page: a sheet opened from the stacked page writes to the same text
 * that the gallery shows once it is back on top.
 */
const resultado = new Resultado();

/**
 * The sheet's content, used from both the gallery and the stacked page. Its result depends only on
 * the button: "Voltar" closes with no value and "Salvar" with "salvo". What the fields hold isn't
 * passed on.
 */
function Folha(props: { close: (r?: string) => void }) {
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Typography variant="h6" color="primary">
        Edição de conta
      </Typography>
      <TextField {...decoration('Nome da conta')} defaultValue="NUBANK" />
      <TextField {...decoration('Conta de débito')} select value="1">
        <MenuItem value="1">ITAU</MenuItem>
      </TextField>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Button onClick={() => props.close()}>Voltar</Button>
        <Button variant="contained" onClick={() => props.close('salvo')}>
          Salvar
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A second screen that can open a sheet of its own, for journeys that need three layers: gallery,
 * page, sheet. Saving in the sheet sets the result to "salvo"; closing the page then resolves the
 * gallery's push with "voltou", which replaces it.
 */
function PaginaEmpilhada() {
  const ui = useUi();
  return (
    <>
      {barraTitle('Lançamentos recorrentes')}
      {fundo(
        <Box sx={{ p: 2, display: 'grid', gap: 1 }}>
          <Typography>Página aberta por cima</Typography>
          <Button variant="outlined" onClick={() => void resultado.mostrar(ui.openSheet((close) => <Folha close={close} />, { altura: 0.6 }))}>
            Folha nesta página
          </Button>
          <Button onClick={() => ui.pop('voltou')}>Fechar página</Button>
        </Box>,
      )}
    </>
  );
}

/**
 * The buttons for the page, the sheets and the confirmation go through abrir, because those calls
 * hand back a promise with a result. The messages and the error call ui directly and leave the
 * last result as it was. Below them the widgets get fixed figures, so the gallery looks the same
 * on each load; the bar takes a fraction, 0.6039 for the 60,39% written over it.
 */
function Galeria() {
  const ui = useUi();
  // Ties the gallery to the shared result, so the redraw in mostrar reaches the text below the
  // buttons.
  const { texto } = usePageState(resultado);
  // The layer is already open when this runs, since its promise is the argument. The void drops
  // mostrar's own promise: a click handler has nothing to wait for, and the text changes later,
  // when the layer closes.
  const abrir = (aberto: Promise<unknown>) => void resultado.mostrar(aberto);
  return fundo(
    <Box sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1 }}>
        <Button size="small" variant="contained" onClick={() => abrir(ui.push(route('PaginaEmpilhada', () => <PaginaEmpilhada />)))}>
          Página
        </Button>
        <Button size="small" variant="contained" onClick={() => abrir(ui.openSheet((close) => <Folha close={close} />, { altura: 0.6 }))}>
          Folha
        </Button>
        <Button
          size="small"
          variant="contained"
          onClick={() => abrir(ui.openSheet((close) => <Folha close={close} />, { dismissible: false, altura: 0.35 }))}
        >
          Folha fixa
        </Button>
        <Button size="small" variant="contained" onClick={() => abrir(ui.confirm({ texto: 'Excluir NUBANK?' }))}>
          Confirmar
        </Button>
        <Button size="small" onClick={() => ui.msg('A categoria foi alterada', { cor: 'blue' })}>
          Mensagem
        </Button>
        <Button size="small" onClick={() => ui.msgDialog('Fatura paga, para excluir cancele o pagamento da fatura')}>
          Diálogo
        </Button>
        <Button size="small" onClick={() => ui.exibirErro()}>
          Erro
        </Button>
      </Box>
      <Typography sx={{ px: 2, pb: 1 }}>Resultado: {texto}</Typography>
      <Box sx={{ display: 'flex' }}>
        <Box sx={{ flex: 1 }}>{cardSaldo(<Figura valor="R$ 5.200,00" legenda="Receitas" cor="#69f0ae" />, { r: 5 })}</Box>
        <Box sx={{ flex: 1 }}>{cardSaldo(<Figura valor="R$ 3.140,55" legenda="Despesas" cor="#ff5252" />, { l: 5 })}</Box>
      </Box>
      {cardSaldo(
        <Box sx={{ p: 1.5 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
            <Typography sx={{ color: '#ff5252' }}>Comprometido 60,39%</Typography>
            <Typography sx={{ color: '#69f0ae' }}>Disponível 39,61%</Typography>
          </Box>
          {barraPercentual('rgba(244, 67, 54, 0.9)', 0.6039, { fundoVerde: true })}
        </Box>,
      )}
      <Box sx={{ height: 10 }} />
      {cardPendencias(<Typography sx={{ p: 1.5 }}>Contas a pagar</Typography>)}
      {cardHome(<Typography sx={{ p: 1.5, color: '#00bcd4' }}>Cartões de crédito</Typography>)}
      <Box sx={{ height: 300, display: 'flex' }}>{buildModernLoadingIndicator('Aguarde...')}</Box>
      <Box sx={{ height: 40 }} />
      {anuncios_page()}
    </Box>,
  );
}

/**
 * An amount over its caption, the content of the two balance cards. As a function declaration it
 * is hoisted, so the gallery above can use it.
 */
function Figura(props: { valor: string; legenda: string; cor: string }) {
  return (
    <Box sx={{ p: 1.5, textAlign: 'center' }}>
      <Typography sx={{ color: props.cor, fontWeight: 700, fontSize: 18 }}>{props.valor}</Typography>
      <Typography sx={{ color: '#fff', fontSize: 13 }}>{props.legenda}</Typography>
    </Box>
  );
}

/**
 * The app's own screens aren't part of the gallery, but AppUi takes a builder for each, so all
 * three get this one, which renders nothing.
 */
const vazio = () => null;
/**
 * The gallery is the screen that the stack starts with; pages opened by its buttons go on top of
 * it.
 */
const ui = new AppUi(new ScreenStack('galeria', () => <Galeria />), { home: vazio, login: vazio, categorias: vazio });
// Bound to the very stack that ui works on, and before the first render, so the browser history is
// connected by the time a button can open a layer.
bindBrowserHistory(ui.stack);
// The theme wraps UiHost and not just the gallery, so what the host itself renders gets the same
// colours and fonts. The host page must have an element with the id "root"; createRoot throws
// without one.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={tema}>
    <CssBaseline />
    <UiHost ui={ui} />
  </ThemeProvider>,
);
