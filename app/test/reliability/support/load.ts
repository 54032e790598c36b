// Many phones synchronising at once against the real service, which runs in a process of its
// own: every user signed up and signed in first, then, for a bounded time, each one uploads a
// new entry and reads the four incremental lists, again and again, as a pass of the app does.
// Afterwards every entry the service confirmed must be on its list, once.
import { Lancamento } from '../../../src/models/Lancamento';
import { toWireText } from '../../../src/models/dateForms';
import { engines, startServiceProcess, type Engine } from './serviceProcess';

export interface OpcoesDeCarga {
  usuarios: number;
  segundos: number;
  engine?: Engine;
  /** Also time, for as long, the same users asking only for their unread count: the service's floor. */
  comBase?: boolean;
}

export interface ResultadoDaCarga {
  usuarios: number;
  segundos: number;
  pedidos: number;
  porSegundo: number;
  p50Ms: number;
  p99Ms: number;
  /** Answers with a status other than the one the app expects, and requests that failed. */
  erros: string[];
  /** Entries the service confirmed that its list does not have, and entries listed twice. */
  perdidos: number;
  duplicados: number;
  /** The service's resident memory once every user is signed in, and after the timed phase. */
  memoriaAntes: number;
  memoria: { rssMb: number; peakMb: number };
  /** Requests per second of the unread count alone, when asked for. */
  basePorSegundo?: number;
}

const LISTAS = ['categoria/atualizadas', 'conta/atualizadas', 'recorrente/atualizados', 'lancamento/atualizados'];
const generous = { max: 1_000_000, windowMs: 60_000 };

interface Usuario {
  id: number;
  token: string;
  idConta: number;
  idCategoria: number;
  /** Server ids of the entries the service confirmed. */
  confirmados: number[];
}

class Cliente {
  readonly latencias: number[] = [];
  readonly erros: string[] = [];

  constructor(private readonly url: string) {}

  /** One request as the app sends it; the parsed answer when the status is the expected one. */
  async pedir(metodo: 'GET' | 'POST', caminho: string, esperado: number, corpo?: unknown, token?: string): Promise<any> {
    const inicio = performance.now();
    try {
      const resposta = await fetch(this.url + caminho, {
        method: metodo,
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: corpo === undefined ? undefined : JSON.stringify(corpo),
      });
      const texto = await resposta.text();
      this.latencias.push(performance.now() - inicio);
      if (resposta.status !== esperado) {
        this.erros.push(`${metodo} ${caminho.split('/').slice(0, 4).join('/')}: ${resposta.status} ${texto.slice(0, 80)}`);
        return undefined;
      }
      return texto ? JSON.parse(texto) : {};
    } catch (error) {
      this.erros.push(`${metodo} ${caminho.split('/').slice(0, 4).join('/')}: ${(error as Error).message}`);
      return undefined;
    }
  }
}

async function entrar(cliente: Cliente, n: number): Promise<Usuario> {
  const email = `carga${n}.${Date.now()}@exemplo.com.br`;
  const senha = 'senha-da-carga-1';
  const novo = await cliente.pedir('POST', '/api/usuario/novo', 201, {
    validado: false,
    email,
    nome: `Pessoa ${n}`,
    dispositivo: 'carga',
    tipoAcesso: senha,
    dataCadastro: '2026-12-20T10:00:00.000',
    dataAtividade: '2026-12-20T10:00:00.000',
  });
  const login = await cliente.pedir('POST', '/api/login', 200, { username: email, password: senha, deviceId: `aparelho-${n}` });
  if (!novo || !login) throw new Error(`User ${n} could not sign in: ${cliente.erros.at(-1)}`);
  const { token } = login as { token: string };
  const id = (novo as { id_usuario: number }).id_usuario;
  const conta = await cliente.pedir(
    'POST',
    '/api/conta/novo',
    201,
    {
      idUsuario: id,
      conta: {
        idConta: 1,
        nome: 'CARTEIRA',
        cartao: false,
        vencimentoCartao: 1,
        dataAtualizacao: '2026-12-20T10:00:00.000',
        idNuvem: 0,
        excluir: false,
      },
    },
    token,
  );
  const categoria = await cliente.pedir(
    'POST',
    '/api/categoria/novo',
    201,
    {
      idUsuario: id,
      categoria: { idCategoria: 1, nome: 'MERCADO', tipo: 'S', dataAtualizacao: '2026-12-20T10:00:00.000', idNuvem: 0, excluir: false },
    },
    token,
  );
  return { id, token, idConta: conta.id_conta, idCategoria: categoria.id_categoria, confirmados: [] };
}

/** One pass of one phone: a new entry up, the four lists since the previous pass down. */
async function passe(cliente: Cliente, usuario: Usuario, idLocal: number, desde: string): Promise<void> {
  const agora = new Date();
  const lancamento = new Lancamento({
    idLancamento: idLocal,
    tipo: 'S',
    descricao: `COMPRA ${idLocal}`,
    valor: -(idLocal % 500) - 1,
    dataLancamento: agora,
    dataDebito: agora,
    dataAtualizacao: agora,
    pago: true,
    grupoParcela: 0,
    contaPagamentoId: usuario.idConta,
    recorrenteId: 0,
    categoriaId: usuario.idCategoria,
    idNuvem: 0,
    excluir: false,
  });
  const criado = await cliente.pedir(
    'POST',
    '/api/lancamento/novo',
    201,
    { idUsuario: usuario.id, lancamento: lancamento.toJson() },
    usuario.token,
  );
  if (criado) usuario.confirmados.push(criado.id_lancamento);
  for (const lista of LISTAS) {
    await cliente.pedir('GET', `/api/${lista}/${usuario.id}/${encodeURIComponent(desde)}`, 200, undefined, usuario.token);
  }
}

/** Every user at once, `acao` after `acao`, until the time is up; answers the latencies. */
async function emCarga(
  url: string,
  todos: Usuario[],
  segundos: number,
  acao: (cliente: Cliente, usuario: Usuario) => Promise<void>,
): Promise<Cliente> {
  const cliente = new Cliente(url);
  const fim = performance.now() + segundos * 1000;
  await Promise.all(
    todos.map(async (usuario) => {
      while (performance.now() < fim) await acao(cliente, usuario);
    }),
  );
  return cliente;
}

const percentil = (ordenadas: number[], p: number) => ordenadas[Math.min(ordenadas.length - 1, Math.floor((p / 100) * ordenadas.length))] ?? 0;

export async function medirCarga({ usuarios, segundos, engine = engines[0], comBase = false }: OpcoesDeCarga): Promise<ResultadoDaCarga> {
  const servico = await startServiceProcess({
    engine,
    settings: { rateLimits: { login: generous, lookup: generous, recovery: generous, errorReports: generous, listsPerUser: generous } },
  });
  try {
    const preparo = new Cliente(servico.url);
    const todos = await Promise.all(Array.from({ length: usuarios }, (_, n) => entrar(preparo, n)));

    const memoriaAntes = servico.memory().rssMb;
    // The timed phase: every phone at once, pass after pass, each from the mark its previous pass took.
    const marcas = new Map(todos.map((u) => [u, { idLocal: 1, desde: toWireText(new Date()) }]));
    const cliente = await emCarga(servico.url, todos, segundos, async (c, usuario) => {
      const estado = marcas.get(usuario)!;
      const marca = toWireText(new Date());
      await passe(c, usuario, ++estado.idLocal, estado.desde);
      estado.desde = marca;
    });
    const memoria = servico.memory();
    const base = comBase
      ? await emCarga(servico.url, todos, segundos, async (c, usuario) => {
          await c.pedir('GET', `/api/mensagem/nao_lidas/${usuario.id}`, 200, undefined, usuario.token);
        })
      : undefined;

    let perdidos = 0;
    let duplicados = 0;
    for (const usuario of todos) {
      const lista = ((await preparo.pedir('GET', `/api/lancamento/listar/${usuario.id}`, 200, undefined, usuario.token)) ?? []) as Array<{
        id_lancamento: number;
      }>;
      const ids = lista.map((l) => l.id_lancamento);
      duplicados += ids.length - new Set(ids).size;
      perdidos += usuario.confirmados.filter((id) => !ids.includes(id)).length;
    }
    const ordenadas = [...cliente.latencias].sort((a, b) => a - b);
    return {
      usuarios,
      segundos,
      pedidos: ordenadas.length,
      porSegundo: ordenadas.length / segundos,
      p50Ms: percentil(ordenadas, 50),
      p99Ms: percentil(ordenadas, 99),
      erros: [...preparo.erros, ...cliente.erros, ...(base?.erros ?? [])],
      perdidos,
      duplicados,
      memoriaAntes,
      memoria,
      basePorSegundo: base && base.latencias.length / segundos,
    };
  } finally {
    await servico.close();
  }
}

export function descreverCarga(r: ResultadoDaCarga, engine: string): string {
  return [
    `${engine}: ${r.usuarios} users syncing for ${r.segundos} s: ${r.pedidos} requests, ${r.porSegundo.toFixed(0)} req/s`,
    `  latency p50 ${r.p50Ms.toFixed(1)} ms, p99 ${r.p99Ms.toFixed(1)} ms; service memory ${r.memoriaAntes.toFixed(0)} MB before, ${r.memoria.rssMb.toFixed(0)} MB after (peak ${r.memoria.peakMb.toFixed(0)} MB)`,
    `  error answers ${r.erros.length}, lost writes ${r.perdidos}, duplicated ${r.duplicados}`,
    ...(r.basePorSegundo === undefined
      ? []
      : [`  beside the unread count alone: ${r.basePorSegundo.toFixed(0)} req/s, ratio ${(r.basePorSegundo / r.porSegundo).toFixed(2)}x`]),
  ].join('\n');
}
