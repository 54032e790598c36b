/*
 * Draws the export screen: a period with its spreadsheet button, two ways to download a full copy,
 * and the choice and restoring of such a copy. The work is done by `ExportacaoState`; the
 * components here read its fields and call its methods, and its redraws bring the results back to
 * the screen. While `exportando` is set, the action buttons and the file picker are disabled
 * together, so one task runs at a time. Only the date fields keep state of their own, for text
 * that is not yet a date.
 */
import DataObjectIcon from '@mui/icons-material/DataObject';
import RestoreIcon from '@mui/icons-material/Restore';
import Alert from '@mui/material/Alert';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import TableViewIcon from '@mui/icons-material/TableView';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { formatarData } from '../../helpers/util/dataTexto';
import { lerDataCsv } from '../importacao/campos';
import { PaginaComBarra } from '../../components/PaginaComBarra';
import { usePage } from '../../ui/PageState';
import { BotaoDeArquivo } from '../../widgets/BotaoDeArquivo';
import { decoration } from '../../widgets/decoration';
import { ExportacaoState } from './ExportacaoState';
import { veu } from '../../ui/tema';

/** A day typed as dd/MM/yyyy: the period changes once the text is a whole, valid date. */
function CampoData(props: { rotulo: string; valor: Date; mudar: (dia: Date) => void }) {
  // The text is taken from `valor` on the first render only; after that the field owns it, so a
  // half-typed date stays visible while the page keeps the last valid day. A period changed from
  // elsewhere would not show here.
  const [texto, setTexto] = useState(formatarData(props.valor));
  // Read again on each render just to decide the error, which waits for 10 characters so that a
  // date still being typed is not marked as wrong.
  const dia = lerDataCsv(texto);
  const base = decoration(props.rotulo);
  return (
    <TextField
      {...base}
      value={texto}
      error={texto.length >= 10 && !dia}
      helperText={texto.length >= 10 && !dia ? 'Data inválida' : 'dd/mm/aaaa'}
      onChange={(e) => {
        // Pasted text is reduced to digits and slashes before the cut to 10, so stray spaces or
        // letters do not use up the length.
        const novo = e.target.value.replace(/[^\d/]/g, '').slice(0, 10);
        setTexto(novo);
        // The strict pattern keeps shorter forms from reaching the page. Typing 15/03/2026 changes
        // nothing up to "15/03/202"; the tenth character completes the date and `mudar` is called.
        // "5/3/2026" never matches, so the previous day stays in force.
        const lido = /^\d{2}\/\d{2}\/\d{4}$/.test(novo) ? lerDataCsv(novo) : undefined;
        if (lido) props.mudar(lido);
      }}
      slotProps={{ ...base.slotProps, htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
    />
  );
}

/**
 * The `aria-label` gives the section an accessible name, so assistive technology can list it as a
 * region under the same title that is shown.
 */
function Secao(props: { titulo: string; texto: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={props.titulo}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: veu(0.85), borderRadius: '12px', p: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 600 }}>
        {props.titulo}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{props.texto}</Typography>
      {props.children}
    </Box>
  );
}

/** The copy chosen: what it holds, and "Restaurar cópia". */
function Restauracao(props: { state: ExportacaoState }) {
  const { state } = props;
  // Held in a constant so that the check below also narrows the type for the JSX that follows.
  const copia = state.copia;
  // Each row holds a count, the singular and the plural. The singular is used for exactly 1, so an
  // empty list reads "0 categorias"; the plural doubles as the React key and must therefore differ
  // between rows.
  const itens = copia
    ? ([
        [copia.contas.length, 'conta ou cartão', 'contas e cartões'],
        [copia.categorias.length, 'categoria', 'categorias'],
        [copia.recorrentes.length, 'lançamento recorrente', 'lançamentos recorrentes'],
        [copia.lancamentos.length, 'lançamento', 'lançamentos'],
        [copia.orcamentos.length, 'orçamento', 'orçamentos'],
        [copia.regras.length, 'regra de categorização', 'regras de categorização'],
      ] as const)
    : [];
  // `abrirCopia` clears both the copy and the error before reading a file, then sets one of them,
  // so the alert and the summary do not appear together. An empty `erroCopia` renders nothing. A
  // successful restore clears the copy and with it the summary; if storing fails, the copy stays
  // and the button can be pressed again.
  return (
    <>
      <BotaoDeArquivo
        rotuloDaEntrada="Arquivo da cópia"
        aceita=".json,application/json"
        icone={<RestoreIcon />}
        variant="outlined"
        disabled={state.exportando}
        aoEscolher={(_nome, bytes) => state.abrirCopia(bytes)}
      >
        Escolher cópia para restaurar
      </BotaoDeArquivo>
      {state.erroCopia && (
        <Alert severity="error" role="alert">
          {state.erroCopia}
        </Alert>
      )}
      {copia && (
        <Box aria-label="Cópia do Dudari" component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{`Cópia dos dados de ${copia.usuario.nome || copia.usuario.email}`}</Typography>
          <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
            {itens.map(([quantos, um, varios]) => (
              <Typography component="li" key={varios} sx={{ fontSize: 14 }}>{`${quantos} ${quantos === 1 ? um : varios}`}</Typography>
            ))}
          </Box>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Tudo volta para esta conta e é enviado à nuvem. Só é possível numa conta ainda sem lançamentos.
          </Typography>
          <Button
            variant="contained"
            color="success"
            disabled={state.exportando}
            onClick={() => void state.restaurar()}
            sx={{ borderRadius: '10px' }}
          >
            Restaurar cópia
          </Button>
        </Box>
      )}
    </>
  );
}

/** "Exportar dados": the period's entries for a spreadsheet, and a copy of everything. */
export function ExportacaoPage(_props: Record<string, never>) {
  const state = usePage((ui) => new ExportacaoState(ui));
  // A plain function called during render, not a component, so the fields keep their identity and
  // typed text between redraws. The computed key sends only the end that changed, and
  // `mudarPeriodo` keeps the other. A start after the end is accepted here and refused when the
  // CSV is exported.
  const data = (campo: 'inicio' | 'fim', rotulo: string) => (
    <CampoData rotulo={rotulo} valor={state[campo]} mudar={(dia) => state.mudarPeriodo({ [campo]: dia })} />
  );
  // The click handlers discard their promises with `void` because the state's `exportar` wrapper
  // catches failures, shows them to the user and re-enables the buttons.
  return (
    <PaginaComBarra titulo="Exportar dados">
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, px: 1.5, py: 2, minHeight: 'calc(100dvh - 56px)' }}>
        <Secao titulo="Planilha (CSV)" texto="Os lançamentos do período, com conta, categoria, situação e parcela, prontos para abrir no Excel.">
          <Box sx={{ display: 'flex', gap: 1 }}>
            {data('inicio', 'De')}
            {data('fim', 'Até')}
          </Box>
          <Button
            variant="contained"
            startIcon={<TableViewIcon />}
            disabled={state.exportando}
            onClick={() => void state.exportarCsv()}
            sx={{ borderRadius: '10px' }}
          >
            Exportar CSV
          </Button>
        </Secao>
        <Secao
          titulo="Cópia completa (JSON)"
          texto="Todas as suas contas, cartões, categorias, lançamentos, recorrentes, orçamentos e mensagens num só arquivo, que se restaura aqui numa conta nova."
        >
          <Button
            variant="contained"
            startIcon={<DataObjectIcon />}
            disabled={state.exportando}
            onClick={() => void state.exportarTudo()}
            sx={{ borderRadius: '10px' }}
          >
            Baixar cópia deste aparelho
          </Button>
          <Divider />
          <Button
            variant="outlined"
            startIcon={<CloudDownloadIcon />}
            disabled={state.exportando}
            onClick={() => void state.exportarDoServidor()}
            sx={{ borderRadius: '10px' }}
          >
            Baixar cópia da nuvem
          </Button>
          <Divider />
          <Restauracao state={state} />
        </Secao>
      </Box>
    </PaginaComBarra>
  );
}
