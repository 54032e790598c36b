// The "Importar extrato" page: the account or card, the file, the columns of an unknown CSV,
// the preview with its ticks and categories, and the import with its progress.
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { verificarConexao } from '../../helpers/util/connection';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import { getPlatform } from '../../platform/index';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { lerSessao } from '../../helpers/sessao';
import type { DocumentoExportacao } from '../exportacao/documento';
import { restaurarCopia } from '../exportacao/restaurarCopia';
import { colunaDeSinal, lerLinhasCsv, type MapeamentoCsv, type TabelaCsv } from './csv';
import { enviarImportados } from './envio';
import type { LinhaExtrato, LinhaIgnorada } from './extrato';
import { gravarImportacao } from './gravarImportacao';
import { lerArquivo } from './lerExtrato';
import { montarPrevia, type LinhaPrevia } from './previa';

/** Preference holding the mapping last used for an account's CSV files. */
export const chaveMapeamento = (idConta: number) => `mapeamentoCsv_${idConta}`;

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
  /** Dudari's own full copy, while the user decides to restore it. */
  copia: DocumentoExportacao | undefined;
  progresso: Progresso | undefined;

  #movimentos: LinhaExtrato[] = [];

  constructor(
    readonly ui: Ui,
    idConta = 0,
  ) {
    super();
    this.idConta = idConta;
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

  async carregar(): Promise<void> {
    this.contas = await ContaDAO.instance.findAll();
    this.categorias = [...(await CategoriaDAO.instance.findTipo('S')), ...(await CategoriaDAO.instance.findTipo('E'))];
    if (!this.conta) this.idConta = this.contas.length === 1 ? this.contas[0].idConta : 0;
    this.carregando = false;
    this.redraw();
  }

  async escolherConta(idConta: number): Promise<void> {
    this.idConta = idConta;
    if (this.conta && this.#movimentos.length > 0) this.erro = '';
    await this.atualizarPrevia();
  }

  /** The file the user picked: read at once; a CSV of unknown shape waits for its mapping. */
  async abrirArquivo(nome: string, bytes: Uint8Array): Promise<void> {
    this.nomeArquivo = nome;
    this.erro = '';
    this.tabela = undefined;
    this.copia = undefined;
    this.#movimentos = [];
    this.ignoradas = [];
    this.linhas = [];
    try {
      const lembrado = this.conta ? await this.mapeamentoLembrado(this.conta.idConta) : undefined;
      const leitura = lerArquivo(bytes, lembrado);
      if (leitura.tipo === 'mapear') {
        this.tabela = leitura.tabela;
        this.mapeamento = { data: '', descricao: '', valor: '', sinal: colunaDeSinal(leitura.tabela) };
      } else if (leitura.tipo === 'copia') this.copia = leitura.copia;
      else {
        this.#movimentos = leitura.extrato.linhas;
        this.ignoradas = leitura.extrato.ignoradas;
        if (!this.conta) this.erro = 'Escolha a conta ou o cartão deste extrato.';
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

  mudarCategoria(indice: number, categoriaId: number): void {
    const linha = this.linhas[indice];
    if (!linha) return;
    linha.categoriaId = categoriaId;
    this.redraw();
  }

  /** Stores the ticked rows, then sends them when a connection exists; the page closes with how many it stored, for the opener to reload. */
  async importar(): Promise<void> {
    const conta = this.conta;
    if (!conta || this.progresso) return;
    const marcadas = this.marcadas;
    if (marcadas.length === 0) {
      this.ui.msg('Nenhuma linha marcada para importar.', { cor: 'red' });
      return;
    }
    this.progresso = { etapa: 'gravando', feitos: 0, total: marcadas.length };
    this.redraw();
    let gravados: number;
    try {
      gravados = await gravarImportacao(conta, this.linhas);
    } catch (error) {
      this.progresso = undefined;
      this.ui.msg(textoDoErro(error), { cor: 'red' });
      this.redraw();
      return;
    }
    const resumo = gravados === 1 ? '1 lançamento importado' : `${gravados} lançamentos importados`;
    const enviado = await this.enviar();
    this.progresso = undefined;
    this.ui.msg(enviado ? `${resumo}.` : `${resumo}. Eles serão enviados à nuvem na próxima sincronização.`, {
      cor: enviado ? 'green' : 'blue',
    });
    this.ui.pop(gravados);
  }

  /** Restores the full copy into this account, then sends it like an import. */
  async restaurar(): Promise<void> {
    const copia = this.copia;
    if (!copia || this.progresso) return;
    this.progresso = { etapa: 'gravando', feitos: 0, total: copia.lancamentos.length };
    this.redraw();
    try {
      await restaurarCopia(copia);
    } catch (error) {
      this.progresso = undefined;
      this.ui.msg(textoDoErro(error), { cor: 'red' });
      this.redraw();
      return;
    }
    const enviado = await this.enviar();
    this.progresso = undefined;
    const resumo = 'Cópia restaurada.';
    this.ui.msg(enviado ? resumo : `${resumo} Os registros serão enviados à nuvem na próxima sincronização.`, {
      cor: enviado ? 'green' : 'blue',
    });
    this.ui.pop(copia.lancamentos.length);
  }

  /** True when everything went up; false offline or when the upload failed (the entries wait, pending). */
  private async enviar(): Promise<boolean> {
    try {
      if (!(await verificarConexao())) return false;
      const { token, usuario } = await lerSessao();
      await enviarImportados(usuario.idUsuario, token, (feitos, total) => {
        this.progresso = { etapa: 'enviando', feitos, total };
        this.redraw();
      });
      return true;
    } catch {
      return false;
    }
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

  private async atualizarPrevia(): Promise<void> {
    const conta = this.conta;
    this.linhas = conta && this.#movimentos.length > 0 ? await montarPrevia(conta, this.#movimentos, this.categorias) : [];
    this.redraw();
  }
}

function textoDoErro(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
