import CancelIcon from '@mui/icons-material/Cancel';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { formatarData } from '../../helpers/util/dataTexto';
import { formatarMoeda } from '../../helpers/util/money';
import type { Lancamento } from '../../models/Lancamento';
import { usePage } from '../../ui/PageState';
import { barraTitle } from '../../widgets/appBar';
import { decoration } from '../../widgets/decoration';
import { fundo } from '../../widgets/fundo';
import { PesquisaState } from './PesquisaState';
import { CORES } from '../../ui/tema';

const VERDE = CORES.verde;
const VERMELHO = CORES.vermelho;
const LARANJA = CORES.laranja;

function Resultado(props: { lancamento: Lancamento }) {
  const { lancamento } = props;
  const { valor } = lancamento;
  const naNuvem = lancamento.idNuvem !== 0;
  return (
    <Box
      component="li"
      aria-label={lancamento.descricao}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        bgcolor: 'rgba(255, 255, 255, 0.85)',
        borderRadius: '8px',
        mb: 0.75,
      }}
    >
      {naNuvem ? (
        <CloudDoneIcon aria-label="Sincronizado" sx={{ color: VERDE }} />
      ) : (
        <SyncProblemIcon aria-label="Não sincronizado" sx={{ color: LARANJA }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500, overflowWrap: 'anywhere' }}>{lancamento.descricao}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`${lancamento.nomeConta} - ${lancamento.nomeCategoria}`}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`Lançado em: ${formatarData(lancamento.dataLancamento)}`}</Typography>
      </Box>
      <Typography
        sx={{
          fontSize: 15,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          color: valor < 0 ? VERMELHO : VERDE,
          textDecoration: valor === 0 ? 'line-through' : 'none',
        }}
      >
        {formatarMoeda(valor)}
      </Typography>
    </Box>
  );
}

/** Entries of any period whose description holds the text typed. */
export function PesquisaPage(_props: Record<string, never>) {
  const state = usePage((ui) => new PesquisaState(ui));
  const campo = useRef<HTMLInputElement>(null);
  const base = decoration('Pesquisar lançamento de qualquer período');
  return fundo(
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      {barraTitle('Pesquisa em qualquer período')}
      <Box sx={{ px: 1.5, pt: 2, pb: 1 }}>
        <TextField
          {...base}
          inputRef={campo}
          value={state.texto}
          onChange={(evento) => void state.pesquisarLancamento(evento.target.value)}
          slotProps={{
            ...base.slotProps,
            htmlInput: { enterKeyHint: 'search', autoComplete: 'off' },
            input: {
              disableUnderline: true,
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Limpar pesquisa"
                    onClick={() => {
                      campo.current?.blur();
                      state.limpar();
                    }}
                    sx={{ color: VERMELHO }}
                  >
                    <CancelIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
          sx={{ ...base.sx, bgcolor: 'rgba(255, 255, 255, 0.75)', borderRadius: '10px' }}
        />
      </Box>
      <Box component="ul" aria-label="Lançamentos encontrados" sx={{ listStyle: 'none', m: 0, px: 1.5, pb: 3 }}>
        {state.lancamentos.map((lancamento) => (
          <Resultado key={lancamento.idLancamento} lancamento={lancamento} />
        ))}
      </Box>
    </Box>,
  );
}
