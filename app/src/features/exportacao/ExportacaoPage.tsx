import DataObjectIcon from '@mui/icons-material/DataObject';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import TableViewIcon from '@mui/icons-material/TableView';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BarraDaPagina } from '../../pages/contas/RegistroLista';
import { usePage } from '../../ui/PageState';
import { decoration } from '../../widgets/decoration_input';
import { fundo } from '../../widgets/fundo_widget';
import { ExportacaoState } from './ExportacaoState';

const doisDigitos = (n: number) => String(n).padStart(2, '0');
const campoDeData = (data: Date) => `${data.getFullYear()}-${doisDigitos(data.getMonth() + 1)}-${doisDigitos(data.getDate())}`;
/** The day a date field holds; undefined while it is being typed. */
function lerCampo(texto: string): Date | undefined {
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  return partes ? new Date(Number(partes[1]), Number(partes[2]) - 1, Number(partes[3])) : undefined;
}

function Secao(props: { titulo: string; texto: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={props.titulo} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: 'rgba(255, 255, 255, 0.85)', borderRadius: '12px', p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 600 }}>
        {props.titulo}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{props.texto}</Typography>
      {props.children}
    </Box>
  );
}

/** "Exportar dados": the period's entries for a spreadsheet, and a copy of everything. */
export function ExportacaoPage(_props: Record<string, never>) {
  const state = usePage((ui) => new ExportacaoState(ui));
  const data = (campo: 'inicio' | 'fim', rotulo: string) => (
    <TextField
      {...decoration(rotulo)}
      type="date"
      value={campoDeData(state[campo])}
      onChange={(e) => {
        const dia = lerCampo(e.target.value);
        if (dia) state.mudarPeriodo({ [campo]: dia });
      }}
      slotProps={{ ...decoration(rotulo).slotProps, inputLabel: { shrink: true } }}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <BarraDaPagina titulo="Exportar dados" voltar />
      {fundo(
        <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, px: 1.5, py: 2, minHeight: 'calc(100dvh - 56px)' }}>
          <Secao titulo="Planilha (CSV)" texto="Os lançamentos do período, com conta, categoria, situação e parcela, prontos para abrir no Excel.">
            <Box sx={{ display: 'flex', gap: 1 }}>
              {data('inicio', 'De')}
              {data('fim', 'Até')}
            </Box>
            <Button variant="contained" startIcon={<TableViewIcon />} disabled={state.exportando} onClick={() => void state.exportarCsv()} sx={{ borderRadius: '10px' }}>
              Exportar CSV
            </Button>
          </Secao>
          <Secao titulo="Cópia completa (JSON)" texto="Todas as suas contas, cartões, categorias, lançamentos, recorrentes e mensagens num só arquivo. Ele pode ser restaurado numa conta nova em Importar extrato.">
            <Button variant="contained" startIcon={<DataObjectIcon />} disabled={state.exportando} onClick={() => void state.exportarTudo()} sx={{ borderRadius: '10px' }}>
              Baixar cópia deste aparelho
            </Button>
            <Divider />
            <Button variant="outlined" startIcon={<CloudDownloadIcon />} disabled={state.exportando} onClick={() => void state.exportarDoServidor()} sx={{ borderRadius: '10px' }}>
              Baixar cópia da nuvem
            </Button>
          </Secao>
        </Box>,
      )}
    </Box>
  );
}
