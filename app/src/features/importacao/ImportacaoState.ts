// The "Importar extrato" page: the account or card, the file, the columns of an unknown CSV,
// the preview with its ticks and categories, and the import with its progress.
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { RegraDAO } from '../../helpers/RegraDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import { getPlatform, type ArquivoRecebido } from '../../platform/index';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { colunaDeSinal, lerLinhasCsv, type MapeamentoCsv, type TabelaCsv } from './csv';
import { enviarSePuder } from './envio';
import { chaveDaOrigem, descreverOrigem, type LinhaExtrato, type LinhaIgnorada, type OrigemExtrato } from './extrato';
import { gravarImportacao, type ParteDaImportacao } from './gravarImportacao';
import { lerArquivo } from './lerExtrato';
import { montarPrevia, type LinhaPrevia } from './previa';
import { categoriaSemCategoria, textoSemCategoria } from './semCategoria';
import { aplicadorDeRegras, textoDaRegra } from '../regras/regraDaDescricao';
import { novaRegra } from '../regras/novaRegra';

/** Preference holding the mapping last used for an account's CSV files. */
export const chaveMapeamento = (idConta: number) => `mapeamentoCsv_${idConta}`;

/** A statement of a file that holds several, and the user's account or card it goes to (0 until chosen). */
export interface ExtratoDoArquivo {
  origem: OrigemExtrato;
  /** "Banco 341 · Ag. 0001 · Conta 12345-6", "Cartão final 1234". */
  texto: string;
  /** "3 lançamentos". */
  quantos: string;
  idConta: number;
}

const ESCOLHA_CADA_CONTA = 'Escolha a conta ou o cartão de cada extrato do arquivo.';

export interface Progresso {
  etapa: 'gravando' | 'enviando';
  feitos: number;
  total: number;
}

export class ImportacaoState extends PageState {
  carregando = true;
  contas: Conta[] = [];
  categorias: Categoria[] = [];
  idConta: number;
  nomeArquivo = '';
  /** Why the file cannot be imported; "" when it can. */
  erro = '';
  /** The columns of a CSV of unknown shape, while the user maps them. */
  tabela: TabelaCsv | undefined;
  mapeamento: MapeamentoCsv = { data: '', descricao: '', valor: '' };
  linhas: LinhaPrevia[] = [];
  /** The file's lines that are not movements (balances, labels), left out of the preview. */
  ignoradas: LinhaIgnorada[] = [];
  /** An OFX's statements when it holds more than one: each mapped to an account or card of the user's. */
  extratos: ExtratoDoArquivo[] = [];
  progresso: Progresso | undefined;

  #movimentos: LinhaExtrato[] = [];
  /** The file's statements (one for a CSV or an OFX of one account). */
  #origens: OrigemExtrato[] = [];

  /** A file shared with the app or opened with it: read once the accounts are loaded. */
  #recebido: ArquivoRecebido | undefined;

  constructor(
    readonly ui: Ui,
    idConta = 0,
    recebido?: ArquivoRecebido,
  ) {
    super();
    this.idConta = idConta;
    this.#recebido = recebido;
  }

  override start(): void {
    void this.carregar();
  }

  get conta(): Conta | undefined {
    return this.contas.find((conta) => conta.idConta === this.idConta);
  }

  get marcadas(): LinhaPrevia[] {
    return this.linhas.filter((linha) => linha.marcada);
  }

  /** Ticked rows still without a category. */
  get semCategoria(): LinhaPrevia[] {
    return this.marcadas.filter((linha) => linha.categoriaId === 0);
  }

  async carregar(): Promise<void> {
    this.contas = await ContaDAO.instance.findAll();
    this.categorias = [...(await CategoriaDAO.instance.findTipo('S')), ...(await CategoriaDAO.instance.findTipo('E'))];
    if (!this.conta) this.idConta = this.contas.length === 1 ? this.contas[0].idConta : 0;
    this.carregando = false;
    this.redraw();
    const recebido = this.#recebido;
    this.#recebido = undefined;
    if (recebido) await this.abrirArquivo(recebido.nome, recebido.bytes);
  }

  async escolherConta(idConta: number): Promise<void> {
    this.idConta = idConta;
    if (this.conta && this.#movimentos.length > 0) this.erro = '';
    await this.atualizarPrevia();
  }

  /** The account or card the `indice`-th statement of the file goes to. */
  async escolherContaDoExtrato(indice: number, idConta: number): Promise<void> {
    const extrato = this.extratos[indice];
    if (!extrato) return;
    extrato.idConta = idConta;
    if (this.extratos.every((e) => this.contaDe(e.idConta))) this.erro = '';
    await this.atualizarPrevia();
  }

  /** The file the user picked: read at once; a CSV of unknown shape waits for its mapping. */
  async abrirArquivo(nome: string, bytes: Uint8Array): Promise<void> {
    this.nomeArquivo = nome;
    this.erro = '';
    this.tabela = undefined;
    this.#movimentos = [];
    this.#origens = [];
    this.extratos = [];
    this.ignoradas = [];
    this.linhas = [];
    try {
      const lembrado = this.conta ? await this.mapeamentoLembrado(this.conta.idConta) : undefined;
      const leitura = lerArquivo(bytes, lembrado);
      if (leitura.tipo === 'mapear') {
        this.tabela = leitura.tabela;
        this.mapeamento = { data: '', descricao: '', valor: '', sinal: colunaDeSinal(leitura.tabela) };
      } else {
        this.#movimentos = leitura.extrato.linhas;
        this.ignoradas = leitura.extrato.ignoradas;
        await this.lembrarContas(leitura.extrato.origens ?? []);
        if (this.extratos.length > 0 ? !this.extratos.every((e) => this.contaDe(e.idConta)) : !this.conta) {
          this.erro = this.extratos.length > 0 ? ESCOLHA_CADA_CONTA : 'Escolha a conta ou o cartão deste extrato.';
        }
      }
    } catch (error) {
      this.erro = textoDoErro(error);
    }
    await this.atualizarPrevia();
  }

  mudarMapeamento(mudanca: Partial<MapeamentoCsv>): void {
    this.mapeamento = { ...this.mapeamento, ...mudanca };
    this.redraw();
  }

  /** Reads the CSV through the columns chosen, and remembers them for the account's next file. */
  async confirmarMapeamento(): Promise<void> {
    const { tabela, conta } = this;
    if (!tabela) return;
    const { data, descricao, valor } = this.mapeamento;
    if (!data || !descricao || !valor) {
      this.ui.msg('Escolha as colunas de data, descrição e valor.', { cor: 'red' });
      return;
    }
    try {
      ({ linhas: this.#movimentos, ignoradas: this.ignoradas } = lerLinhasCsv(tabela, this.mapeamento));
      this.erro = '';
    } catch (error) {
      this.erro = textoDoErro(error);
      this.redraw();
      return;
    }
    this.tabela = undefined;
    if (conta) await getPlatform().preferences.setString(chaveMapeamento(conta.idConta), JSON.stringify(this.mapeamento));
    await this.atualizarPrevia();
  }

  alternar(indice: number): void {
    const linha = this.linhas[indice];
    if (!linha) return;
    linha.marcada = !linha.marcada;
    this.redraw();
  }

  marcarTodas(marcada: boolean): void {
    for (const linha of this.linhas) if (!linha.duplicada) linha.marcada = marcada;
    this.redraw();
  }

  /**
   * The row takes the category; then the user is asked whether a rule keeps it for the
   * description ("Sempre usar MERCADO para 'PADARIA'?"): the rule is stored for the next files
   * (and goes up with the next pass), and the file's other rows it takes get the category too.
   */
  async mudarCategoria(indice: number, categoriaId: number): Promise<void> {
    const linha = this.linhas[indice];
    if (!linha) return;
    linha.categoriaId = categoriaId;
    this.redraw();
    const categoria = this.categorias.find((c) => c.idCategoria === categoriaId);
    const texto = textoDaRegra(linha.descricao);
    if (!categoria || texto === '') return;
    const sempre = await this.ui.confirm({
      texto: `Sempre usar ${categoria.nome} para "${texto}"?`,
      confirmar: 'Criar regra',
      cancelar: 'Só nesta linha',
    });
    if (!sempre) return;
    const regras = await RegraDAO.instance.findAll();
    const regra = novaRegra({ texto, categoriaId, contaId: 0 }, regras);
    await RegraDAO.instance.insert(regra);
    const pega = aplicadorDeRegras([regra]);
    for (const outra of this.linhas) if (outra.tipo === categoria.tipo && pega(outra.descricao, 0)) outra.categoriaId = categoriaId;
    this.ui.msg(`Regra criada: "${texto}" → ${categoria.nome}`);
    this.redraw();
  }

  /** Stores the ticked rows, then sends them when a connection exists; the page closes with how many it stored, for the opener to reload. */
  async importar(): Promise<void> {
    const partes = this.partes();
    if (!partes || this.progresso) return;
    const marcadas = this.marcadas;
    if (marcadas.length === 0) {
      this.ui.msg('Nenhuma linha marcada para importar.', { cor: 'red' });
      return;
    }
    if (this.semCategoria.length > 0 && !(await this.usarSemCategoria())) return;
    this.progresso = { etapa: 'gravando', feitos: 0, total: marcadas.length };
    this.redraw();
    let gravados: number;
    try {
      gravados = await gravarImportacao(partes);
    } catch (error) {
      this.progresso = undefined;
      this.ui.msg(textoDoErro(error), { cor: 'red' });
      this.redraw();
      return;
    }
    await this.guardarContas();
    const resumo = gravados === 1 ? '1 lançamento importado' : `${gravados} lançamentos importados`;
    const enviado = await enviarSePuder((feitos, total) => {
      this.progresso = { etapa: 'enviando', feitos, total };
      this.redraw();
    });
    this.progresso = undefined;
    this.ui.msg(enviado ? `${resumo}.` : `${resumo}. Eles serão enviados à nuvem na próxima sincronização.`, {
      cor: enviado ? 'green' : 'blue',
    });
    this.ui.pop(gravados);
  }

  /** Asks whether the rows without a category go to "Sem categoria"; when they do, gives it to them (made once per type). */
  private async usarSemCategoria(): Promise<boolean> {
    const linhas = this.semCategoria;
    const usar = await this.ui.confirm({
      texto: `${textoSemCategoria(linhas.length)}. Escolha a categoria de cada um na lista, ou importe-os em "Sem categoria".`,
      confirmar: 'Usar "Sem categoria"',
      cancelar: 'Escolher',
    });
    if (!usar) return false;
    for (const linha of linhas) {
      const categoria = await categoriaSemCategoria(linha.tipo);
      if (!this.categorias.some((c) => c.idCategoria === categoria.idCategoria)) this.categorias = [...this.categorias, categoria];
      linha.categoriaId = categoria.idCategoria;
    }
    this.redraw();
    return true;
  }

  private async mapeamentoLembrado(idConta: number): Promise<MapeamentoCsv | undefined> {
    const texto = await getPlatform().preferences.getString(chaveMapeamento(idConta));
    if (!texto) return undefined;
    try {
      return JSON.parse(texto) as MapeamentoCsv;
    } catch {
      return undefined;
    }
  }

  private contaDe(idConta: number): Conta | undefined {
    return this.contas.find((conta) => conta.idConta === idConta);
  }

  /** The account or card of each statement of the file, in order; undefined for one not chosen. */
  private contasDosExtratos(): (Conta | undefined)[] {
    return this.extratos.length > 0 ? this.extratos.map((extrato) => this.contaDe(extrato.idConta)) : [this.conta];
  }

  /** Each statement's rows with its account or card; undefined (and the user told) while one has none. */
  private partes(): ParteDaImportacao[] | undefined {
    const contas = this.contasDosExtratos();
    if (contas.some((conta) => !conta)) {
      if (this.extratos.length > 0) this.ui.msg(ESCOLHA_CADA_CONTA, { cor: 'red' });
      return undefined;
    }
    return contas.map((conta, indice) => ({ conta: conta!, linhas: this.linhas.filter((linha) => (linha.extrato ?? 0) === indice) }));
  }

  /** The statements of the file, each with the account or card the user gave it last time (the one chosen, for a file of one). */
  private async lembrarContas(origens: OrigemExtrato[]): Promise<void> {
    this.#origens = origens;
    const lembradas = await Promise.all(
      origens.map(async (origem) => {
        const chave = chaveDaOrigem(origem);
        const id = Number(chave ? await getPlatform().preferences.getString(chave) : 0);
        return this.contaDe(id) ? id : 0;
      }),
    );
    if (origens.length === 1 && !this.conta && lembradas[0] !== 0) this.idConta = lembradas[0];
    if (origens.length < 2) return;
    this.extratos = origens.map((origem, indice) => {
      const quantas = this.#movimentos.filter((linha) => linha.extrato === indice).length;
      return {
        origem,
        texto: descreverOrigem(origem),
        quantos: quantas === 1 ? '1 lançamento' : `${quantas} lançamentos`,
        idConta: lembradas[indice],
      };
    });
  }

  /** Remembers the account or card each statement the file names went to, for the next file. */
  private async guardarContas(): Promise<void> {
    const contas = this.contasDosExtratos();
    for (const [indice, origem] of this.#origens.entries()) {
      const chave = chaveDaOrigem(origem);
      const conta = contas[indice];
      if (chave && conta) await getPlatform().preferences.setString(chave, String(conta.idConta));
    }
  }

  private async atualizarPrevia(): Promise<void> {
    const contas = this.#movimentos.length > 0 ? this.contasDosExtratos() : [];
    const partes = await Promise.all(
      contas.map((conta, indice) => {
        if (!conta) return [];
        const doExtrato = contas.length === 1 ? this.#movimentos : this.#movimentos.filter((linha) => linha.extrato === indice);
        return montarPrevia(conta, doExtrato, this.categorias);
      }),
    );
    this.linhas = partes.flat();
    this.redraw();
  }
}

function textoDoErro(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
