import UploadFileIcon from '@mui/icons-material/UploadFile';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import NativeSelect from '@mui/material/NativeSelect';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useRef, useState } from 'react';
import { formatarData } from '../../helpers/util/dataTexto';
import { formatarMoeda } from '../../helpers/util/money';
import type { Categoria } from '../../models/Categoria';
import type { ArquivoRecebido } from '../../platform/index';
import { PaginaComBarra } from '../../components/PaginaComBarra';
import { usePage, usePageState } from '../../ui/PageState';
import { CORES } from '../../ui/tema';
import { decoration } from '../../widgets/decoration';
import { buildModernLoadingIndicator } from '../../widgets/progresso';
import type { MapeamentoCsv } from './csv';
import { resumoIgnoradas } from './extrato';
import { ImportacaoState } from './ImportacaoState';
import type { LinhaPrevia } from './previa';
import { textoSemCategoria } from './semCategoria';

const VERDE = CORES.verde;
const VERMELHO = CORES.vermelho;
/** Rows drawn at first; the rest on request, so a year's file opens at once. */
const LINHAS_POR_VEZ = 200;

function opcoesDeContas(contas: ImportacaoState['contas']) {
  return contas.map((conta) => (
    <MenuItem key={conta.idConta} value={conta.idConta}>
      {conta.cartao ? `${conta.nome} (cartão)` : conta.nome}
    </MenuItem>
  ));
}

/** A file of several statements: each one's account or card. */
function ExtratosDoArquivo(props: { state: ImportacaoState }) {
  const { state } = props;
  return (
    <Box
      component="section"
      aria-label="Extratos do arquivo"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: 'rgba(255, 255, 255, 0.9)', borderRadius: '10px', p: 1.5 }}
    >
      <Typography
        sx={{ fontSize: 14 }}
      >{`Este arquivo tem ${state.extratos.length} extratos. Escolha a conta ou o cartão de cada um; lembraremos no próximo arquivo.`}</Typography>
      {state.extratos.map((extrato, indice) => (
        <TextField
          select
          key={indice}
          {...decoration(extrato.texto)}
          helperText={extrato.quantos}
          value={state.contas.some((c) => c.idConta === extrato.idConta) ? extrato.idConta : ''}
          onChange={(e) => void state.escolherContaDoExtrato(indice, Number(e.target.value))}
        >
          {opcoesDeContas(state.contas)}
        </TextField>
      ))}
    </Box>
  );
}

function EscolherArquivo(props: { state: ImportacaoState }) {
  const { state } = props;
  const entrada = useRef<HTMLInputElement>(null);
  return (
    <>
      <input
        ref={entrada}
        type="file"
        hidden
        aria-label="Arquivo do extrato"
        accept=".ofx,.qfx,.csv,.txt,text/csv,application/x-ofx"
        onChange={(evento) => {
          const arquivo = evento.target.files?.[0];
          evento.target.value = '';
          if (arquivo) void arquivo.arrayBuffer().then((bytes) => state.abrirArquivo(arquivo.name, new Uint8Array(bytes)));
        }}
      />
      <Button
        variant="contained"
        startIcon={<UploadFileIcon />}
        disabled={state.progresso !== undefined}
        onClick={() => entrada.current?.click()}
        sx={{ borderRadius: '10px' }}
      >
        Escolher arquivo OFX ou CSV
      </Button>
      {state.nomeArquivo && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>{state.nomeArquivo}</Typography>
      )}
    </>
  );
}

const CAMPOS: { campo: keyof Pick<MapeamentoCsv, 'data' | 'descricao' | 'valor' | 'sinal' | 'id'>; titulo: string; nenhuma?: string }[] = [
  { campo: 'data', titulo: 'Coluna da data' },
  { campo: 'descricao', titulo: 'Coluna da descrição' },
  { campo: 'valor', titulo: 'Coluna do valor' },
  { campo: 'sinal', titulo: 'Coluna do sinal: C/D, +/- (opcional)', nenhuma: 'Nenhuma: o valor tem sinal' },
  { campo: 'id', titulo: 'Coluna do identificador (opcional)', nenhuma: 'Nenhuma' },
];

function Mapeamento(props: { state: ImportacaoState }) {
  const { state } = props;
  const colunas = state.tabela?.colunas ?? [];
  return (
    <Box
      component="section"
      aria-label="Colunas do arquivo"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: 'rgba(255, 255, 255, 0.9)', borderRadius: '10px', p: 1.5 }}
    >
      <Typography sx={{ fontSize: 14 }}>
        Não reconhecemos este CSV. Diga uma vez quais colunas têm a data, a descrição e o valor; lembraremos para esta conta.
      </Typography>
      {CAMPOS.map(({ campo, titulo, nenhuma }) => (
        <TextField
          select
          key={campo}
          {...decoration(titulo)}
          value={state.mapeamento[campo] ?? ''}
          onChange={(e) => state.mudarMapeamento({ [campo]: e.target.value || undefined })}
        >
          {nenhuma && <MenuItem value="">{nenhuma}</MenuItem>}
          {colunas.map((coluna) => (
            <MenuItem key={coluna} value={coluna}>
              {coluna}
            </MenuItem>
          ))}
        </TextField>
      ))}
      {!state.mapeamento.sinal && (
        <FormControlLabel
          control={
            <Checkbox
              checked={state.mapeamento.inverterSinal ?? false}
              onChange={(e) => state.mudarMapeamento({ inverterSinal: e.target.checked })}
            />
          }
          label="Compras aparecem com valor positivo (fatura de cartão)"
        />
      )}
      <Button variant="contained" onClick={() => void state.confirmarMapeamento()} sx={{ borderRadius: '10px' }}>
        Continuar
      </Button>
    </Box>
  );
}

interface LinhaProps {
  linha: LinhaPrevia;
  indice: number;
  categorias: Categoria[];
  marcada: boolean;
  categoriaId: number;
  state: ImportacaoState;
}

// Memoised on what a row shows, so ticking one row does not draw the other thousands again.
const Linha = memo(function Linha(props: LinhaProps) {
  const { linha, indice, categorias, marcada, categoriaId, state } = props;
  return (
    <Box
      component="li"
      aria-label={linha.descricao}
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        px: 1,
        py: 0.75,
        bgcolor: 'rgba(255, 255, 255, 0.9)',
        borderRadius: '8px',
        mb: 0.75,
        opacity: marcada ? 1 : 0.6,
      }}
    >
      <Checkbox
        checked={marcada}
        onChange={() => state.alternar(indice)}
        slotProps={{ input: { 'aria-label': `Importar ${linha.descricao}` } }}
        sx={{ p: 0.5 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}>{linha.descricao}</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', color: linha.valor < 0 ? VERMELHO : VERDE }}>
            {formatarMoeda(linha.valor)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{formatarData(linha.data)}</Typography>
          <NativeSelect
            value={categoriaId}
            disableUnderline
            onChange={(e) => state.mudarCategoria(indice, Number(e.target.value))}
            inputProps={{ 'aria-label': `Categoria de ${linha.descricao}` }}
            sx={{ fontSize: 12, maxWidth: 170 }}
          >
            {categoriaId === 0 && <option value={0}>Escolha a categoria</option>}
            {categorias.map((categoria) => (
              <option key={categoria.idCategoria} value={categoria.idCategoria}>
                {categoria.nome}
              </option>
            ))}
          </NativeSelect>
        </Box>
        {linha.nota && <Typography sx={{ fontSize: 12, color: linha.duplicada ? CORES.laranja : CORES.azul }}>{linha.nota}</Typography>}
      </Box>
    </Box>
  );
});

function Previa(props: { state: ImportacaoState }) {
  const { state } = props;
  const [mostradas, setMostradas] = useState(LINHAS_POR_VEZ);
  const marcadas = state.marcadas;
  const total = marcadas.reduce((soma, linha) => soma + linha.valor, 0);
  const duplicadas = state.linhas.filter((linha) => linha.duplicada).length;
  const semCategoria = state.semCategoria.length;
  const categoriasE = state.categorias.filter((c) => c.tipo === 'E');
  const categoriasS = state.categorias.filter((c) => c.tipo === 'S');
  return (
    <Box component="section" aria-label="Prévia da importação">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500 }}>
          {`${marcadas.length} de ${state.linhas.length} marcados · `}
          {/* A negative total keeps its sign beside the amount. */}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            {formatarMoeda(total)}
          </Box>
          {duplicadas > 0 && ` · ${duplicadas} já no Dudari`}
          {semCategoria > 0 && ` · ${textoSemCategoria(semCategoria)}`}
          {resumoIgnoradas(state.ignoradas).map((texto) => ` · ${texto}`)}
        </Typography>
        <Button size="small" onClick={() => state.marcarTodas(marcadas.length === 0)} sx={{ whiteSpace: 'nowrap', flexShrink: 0 }}>
          {marcadas.length === 0 ? 'Marcar todos' : 'Desmarcar todos'}
        </Button>
      </Box>
      <Box component="ul" aria-label="Lançamentos do arquivo" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {state.linhas.slice(0, mostradas).map((linha, indice) => (
          <Linha
            key={indice}
            linha={linha}
            indice={indice}
            marcada={linha.marcada}
            categoriaId={linha.categoriaId}
            categorias={linha.tipo === 'E' ? categoriasE : categoriasS}
            state={state}
          />
        ))}
      </Box>
      {mostradas < state.linhas.length && (
        <Button fullWidth onClick={() => setMostradas(mostradas + LINHAS_POR_VEZ)}>
          {`Mostrar mais (${state.linhas.length - mostradas} restantes)`}
        </Button>
      )}
    </Box>
  );
}

function Andamento(props: { state: ImportacaoState }) {
  const progresso = usePageState(props.state).progresso;
  if (!progresso) return null;
  const { etapa, feitos, total } = progresso;
  const texto = etapa === 'gravando' ? `Gravando ${total} lançamentos...` : `Enviando à nuvem: ${feitos} de ${total}`;
  return (
    <Box role="status" sx={{ position: 'sticky', bottom: 0, bgcolor: '#fff', p: 1.5, boxShadow: '0 -2px 8px rgba(0,0,0,0.15)' }}>
      <Typography sx={{ fontSize: 14, mb: 0.5 }}>{texto}</Typography>
      <LinearProgress
        variant={etapa === 'gravando' || total === 0 ? 'indeterminate' : 'determinate'}
        value={total === 0 ? 0 : (100 * feitos) / total}
        aria-label={texto}
      />
    </Box>
  );
}

/** "Importar extrato": a bank's OFX or CSV file brought in as entries of one account or card. */
export function ImportacaoPage(props: { idConta?: number; arquivo?: ArquivoRecebido }) {
  const state = usePage((ui) => new ImportacaoState(ui, props.idConta, props.arquivo));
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
              state.extratos.length === 0 && (
                <TextField
                  select
                  {...decoration('Conta ou cartão')}
                  value={state.conta ? state.idConta : ''}
                  onChange={(e) => void state.escolherConta(Number(e.target.value))}
                >
                  {opcoesDeContas(state.contas)}
                </TextField>
              )
            )}
            <EscolherArquivo state={state} />
            {state.extratos.length > 0 && <ExtratosDoArquivo state={state} />}
            {state.erro && (
              <Alert severity="error" role="alert">
                {state.erro}
              </Alert>
            )}
            {state.tabela && <Mapeamento state={state} />}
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
