// The look the record pages share: header, list of bordered rows with their buttons,
// the floating "create" button and the banner at the end.
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useUi } from '../ui/UiContext';
import { anuncios_page } from '../widgets/anunciosPage';
import { fundo } from '../widgets/fundo';
import { DESKTOP, LARGA, LARGURA_DA_COLUNA, LARGURA_DO_TRILHO, TEXTO, veu } from '../ui/tema';
import { TextoAjustado } from '../widgets/TextoAjustado';

const LARANJA = TEXTO.laranja;
const VERMELHO = TEXTO.vermelho;
const VERDE = TEXTO.verde;
const CINZA = TEXTO.cinza;
const AZUL = TEXTO.azul;

/** The app bar of a tab page; opened over another page it gets a back arrow. `acoes` go at its end. */
export function BarraDaPagina(props: { titulo: string; voltar?: boolean; acoes?: ReactNode }) {
  const ui = useUi();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {props.voltar && (
          <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={() => ui.pop()} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <TextoAjustado
          component="h1"
          texto={props.titulo}
          tamanho={20}
          minimo={15}
          sx={{ flex: 1, fontWeight: 500, lineHeight: 1.2, py: 0.75 }}
        />
        {props.acoes}
      </Toolbar>
    </AppBar>
  );
}

export interface PaginaDeRegistrosProps {
  cabecalho: ReactNode;
  carregando: boolean;
  /** Shown in place of the list when it has no rows. */
  textoVazio: string;
  vazia: boolean;
  botao: { texto: string; onClick: () => void };
  /** Opened over the tabs: no navigation bar under the floating button. */
  sobreposta?: boolean;
  children: ReactNode;
}

export function PaginaDeRegistros(props: PaginaDeRegistrosProps) {
  const { cabecalho, carregando, textoVazio, vazia, botao, sobreposta, children } = props;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {cabecalho}
      {fundo(
        // Room at the end so the floating button never hides the last row or the banner.
        <Box component="main" sx={{ px: 1.5, pt: 1.5, pb: 11 }}>
          {carregando && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              <CircularProgress size={28} aria-label="Carregando" />
            </Box>
          )}
          {vazia ? (
            <Typography sx={{ color: 'text.secondary', textAlign: 'center', px: 2, py: 4 }}>{textoVazio}</Typography>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {children}
            </Box>
          )}
          <Box sx={{ mt: 2 }}>{anuncios_page()}</Box>
        </Box>,
      )}
      <Fab
        variant="extended"
        onClick={botao.onClick}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: sobreposta ? 'calc(16px + env(safe-area-inset-bottom, 0px))' : 'calc(var(--barra-inferior, 0px) + 16px)',
          zIndex: 1050,
          // A wide screen's: inside the page's column (beside a desktop's rail, for a tab).
          [LARGA]: { right: `max(16px, calc((100vw - ${LARGURA_DA_COLUNA}px) / 2 + 16px))` },
          ...(sobreposta
            ? {}
            : { [DESKTOP]: { right: `max(16px, calc((100vw - ${LARGURA_DO_TRILHO}px - ${LARGURA_DA_COLUNA}px) / 2 + 16px))` } }),
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        {botao.texto}
      </Fab>
    </Box>
  );
}

export interface CaixaRegistroProps {
  nome: string;
  subtitulo: ReactNode;
  /** Never uploaded: the server does not have it yet. */
  pendente: boolean;
  expandida: boolean;
  /** Greyed: an inactive category. */
  inativa?: boolean;
  /** An icon before the name (the type arrow of a recurring entry). */
  icone?: ReactNode;
  onClick: () => void;
  /** What opens under the selected row. */
  children?: ReactNode;
}

/** One record of a list: a bordered box whose row toggles the selection. */
export function CaixaRegistro(props: CaixaRegistroProps) {
  const { nome, subtitulo, pendente, expandida, inativa, icone, onClick, children } = props;
  const cor = inativa ? CINZA : 'text.primary';
  return (
    <Box component="li" sx={{ border: '1px solid rgba(0, 0, 0, 0.18)', borderRadius: '12px', bgcolor: veu(0.75), overflow: 'hidden' }}>
      <ButtonBase
        onClick={onClick}
        aria-expanded={expandida}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1.25, textAlign: 'left' }}
      >
        {pendente && <SyncProblemIcon titleAccess="Não sincronizado" sx={{ color: LARANJA }} />}
        {icone}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, color: cor, overflowWrap: 'anywhere' }}>{nome}</Typography>
          <Typography component="div" sx={{ fontSize: 13, color: inativa ? CINZA : 'text.secondary' }}>
            {subtitulo}
          </Typography>
        </Box>
        {expandida ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ButtonBase>
      {children && <Box sx={{ px: 1.5, pb: 1.25 }}>{children}</Box>}
    </Box>
  );
}

/** The buttons of the selected row: "Importar extrato" for an account or card; "Ativar" for an inactive category, otherwise "Excluir"; then "Alterar". */
export function BotoesRegistro(props: { onExcluir?: () => void; onAtivar?: () => void; onAlterar: () => void; onImportar?: () => void }) {
  const { onExcluir, onAtivar, onAlterar, onImportar } = props;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1, pt: 0.5 }}>
      {onImportar && (
        <Button
          size="small"
          startIcon={<UploadFileIcon />}
          sx={{ color: AZUL, flexBasis: '100%', justifyContent: 'flex-start' }}
          onClick={onImportar}
        >
          Importar extrato
        </Button>
      )}
      {onAtivar && (
        <Button size="small" startIcon={<CheckIcon />} sx={{ color: VERDE }} onClick={onAtivar}>
          Ativar
        </Button>
      )}
      {onExcluir && (
        <Button size="small" startIcon={<DeleteIcon />} sx={{ color: VERMELHO }} onClick={onExcluir}>
          Excluir
        </Button>
      )}
      <Button size="small" startIcon={<EditIcon />} sx={{ color: LARANJA }} onClick={onAlterar}>
        Alterar
      </Button>
    </Box>
  );
}
