// "Importar extrato": the account or card, the file, the columns of an unknown CSV, the
// preview and the import's progress, each a component of its own.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { PaginaComBarra } from '../../components/PaginaComBarra';
import type { ArquivoRecebido } from '../../platform/index';
import { usePage } from '../../ui/PageState';
import { buildModernLoadingIndicator } from '../../widgets/progresso';
import { Andamento } from './Andamento';
import { ColunasDoArquivo } from './ColunasDoArquivo';
import { ContaDoExtrato, ExtratosDoArquivo } from './EscolhaDeConta';
import { EscolherArquivo } from './EscolherArquivo';
import { ImportacaoState } from './ImportacaoState';
import { Previa } from './Previa';

/** "Importar extrato": a bank's OFX or CSV file brought in as entries of one account or card. */
export function ImportacaoPage(props: { idConta?: number; arquivo?: ArquivoRecebido }) {
  // Without idConta the state starts at 0, meaning none chosen, and carregar then picks the
  // account itself if there is exactly one. A received arquivo waits in the state until the
  // accounts are loaded, because abrirArquivo looks up the column mapping remembered for the
  // current account.
  const state = usePage((ui) => new ImportacaoState(ui, props.idConta, props.arquivo));
  // The fields of the state decide which sections appear. A file of one statement leaves extratos
  // empty and keeps the single account picker; with two or more, ExtratosDoArquivo takes its
  // place. A CSV waiting for its columns has a tabela but no linhas, so the preview and the
  // Importar button appear only after confirmarMapeamento has read it. Andamento comes last and
  // outside the loading choice: the content above it has flex 1 and pushes it to the bottom even
  // on a short page.
  return (
    <PaginaComBarra titulo="Importar extrato">
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 'calc(100dvh - 56px)' }}>
        {state.carregando ? (
          buildModernLoadingIndicator('Aguarde...')
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 1.5, py: 2, flex: 1 }}>
            {state.contas.length === 0 ? (
              <Alert severity="info">
                Cadastre uma conta ou um cartão antes de importar um extrato. Uma cópia do Dudari (JSON) se restaura em Exportar dados.
              </Alert>
            ) : (
              state.extratos.length === 0 && <ContaDoExtrato state={state} />
            )}
            <EscolherArquivo state={state} />
            {state.extratos.length > 0 && <ExtratosDoArquivo state={state} />}
            {state.erro && (
              <Alert severity="error" role="alert">
                {state.erro}
              </Alert>
            )}
            {state.tabela && <ColunasDoArquivo state={state} />}
            {state.linhas.length > 0 && <Previa state={state} />}
            {state.linhas.length > 0 && (
              <Button
                variant="contained"
                color="success"
                disabled={state.progresso !== undefined}
                onClick={() => void state.importar()}
                sx={{ borderRadius: '10px' }}
              >
                Importar
              </Button>
            )}
          </Box>
        )}
        <Andamento state={state} />
      </Box>
    </PaginaComBarra>
  );
}
