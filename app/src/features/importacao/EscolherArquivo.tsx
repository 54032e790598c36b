/*
 * Hands the chosen file's name and bytes to abrirArquivo, which drops the previous file's rows and
 * statements before reading. The button is disabled while progresso is set, so the file cannot be
 * swapped during an import.
 */
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Typography from '@mui/material/Typography';
import { BotaoDeArquivo } from '../../widgets/BotaoDeArquivo';
import type { ImportacaoState } from './ImportacaoState';

/** "Escolher arquivo OFX ou CSV" and the name of the file chosen. */
export function EscolherArquivo(props: { state: ImportacaoState }) {
  const { state } = props;
  // The name also shows for a file that fails to read, as abrirArquivo sets it first.
  return (
    <>
      <BotaoDeArquivo
        rotuloDaEntrada="Arquivo do extrato"
        aceita=".ofx,.qfx,.csv,.txt,text/csv,application/x-ofx"
        icone={<UploadFileIcon />}
        variant="contained"
        disabled={state.progresso !== undefined}
        aoEscolher={(nome, bytes) => void state.abrirArquivo(nome, bytes)}
      >
        Escolher arquivo OFX ou CSV
      </BotaoDeArquivo>
      {state.nomeArquivo && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>{state.nomeArquivo}</Typography>
      )}
    </>
  );
}
