import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { OrcamentoDAO } from '../../helpers/OrcamentoDAO';
import { emVigor, mudancaDoLimite, textoDoMes } from '../../features/orcamentos/vigencia';
import type { Categoria } from '../../models/Categoria';
import type { Orcamento } from '../../models/Orcamento';
import { now } from '../../platform/index';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { OrcamentoService } from '../../services/OrcamentoService';
import { RegistroState } from '../../components/RegistroState';
import { idDoUsuario } from '../../helpers/sessao';
import { FormularioOrcamento, type LimiteEscolhido } from './FormularioOrcamento';
import { OrcamentoSheet } from './OrcamentoSheet';

/** One expense category of the list, with the budget in force in the chosen month. */
export interface LinhaDeOrcamento {
  categoria: Categoria;
  orcamento: Orcamento | undefined;
}

/** "Orçamentos": a monthly limit per expense category, shown and set for one month at a time. */
export class OrcamentosState extends RegistroState<Orcamento, FormularioOrcamento> {
  categorias: Categoria[] = [];
  orcamentos: Orcamento[] = [];
  /** The month shown; a limit set here holds from it on. */
  ano: number;
  mes: number;
  /** The category whose row is open; 0 when none is. */
  aberta = 0;

  protected readonly tiposListados = ['Orcamento', 'Categoria'] as const;
  private readonly dao = OrcamentoDAO.instance;

  constructor(...args: ConstructorParameters<typeof RegistroState>) {
    super(...args);
    const hoje = now();
    this.ano = hoje.getFullYear();
    this.mes = hoje.getMonth() + 1;
  }

  protected async lerListas(): Promise<void> {
    this.categorias = (await CategoriaDAO.instance.findAll()).filter((c) => c.tipo === 'S');
    this.orcamentos = await this.dao.findAll();
  }

  protected get registros(): readonly Orcamento[] {
    return this.orcamentos;
  }

  protected idLocal(orcamento: Orcamento): number {
    return orcamento.idOrcamento;
  }

  protected selecionar(orcamento: Orcamento): void {
    this.aberta = orcamento.categoriaId;
  }

  /** The open row is a category's, kept by its id. */
  protected registroSelecionado(): undefined {
    return undefined;
  }

  protected nomeDoSelecionado(): string {
    return `o orçamento de ${this.categorias.find((c) => c.idCategoria === this.aberta)?.nome ?? ''}`;
  }

  get textoDoMes(): string {
    return textoDoMes(this.ano, this.mes);
  }

  /** Every expense category, those with a budget in the month first. */
  get linhas(): LinhaDeOrcamento[] {
    const vigentes = emVigor(this.orcamentos, this.textoDoMes);
    const linhas = this.categorias.map((categoria) => ({ categoria, orcamento: vigentes.get(categoria.idCategoria) }));
    return [...linhas.filter((l) => l.orcamento), ...linhas.filter((l) => !l.orcamento)];
  }

  mudarMes(passo: -1 | 1): void {
    const data = new Date(this.ano, this.mes - 1 + passo, 1);
    this.ano = data.getFullYear();
    this.mes = data.getMonth() + 1;
    this.redraw();
  }

  tocar(categoriaId: number): void {
    this.aberta = this.aberta === categoriaId ? 0 : categoriaId;
    this.redraw();
  }

  /** The sheet for a category (none: chosen in the sheet), with its limit in the month. */
  async modalCadastro(categoriaId?: number): Promise<void> {
    const limite = categoriaId === undefined ? undefined : emVigor(this.orcamentos, this.textoDoMes).get(categoriaId)?.valor;
    const saida = await this.abrirFolha<LimiteEscolhido>(new FormularioOrcamento(this.categorias, categoriaId, limite), OrcamentoSheet, 0.6);
    if (saida) await this.definirLimite(saida.categoriaId, saida.valor);
  }

  /** The removal of the open category's limit from the month shown on. */
  excluir(): Promise<void> {
    return this.definirLimite(this.aberta, 0);
  }

  private categoriaNuvem(idCategoria: number): number {
    return this.categorias.find((c) => c.idCategoria === idCategoria)?.idNuvem ?? 0;
  }

  /** Stores a limit (0: none) for the category from the month shown on: the server first for a budget it has. */
  async definirLimite(categoriaId: number, valor: number): Promise<void> {
    const mudanca = mudancaDoLimite(this.orcamentos, categoriaId, this.textoDoMes, valor, now());
    if ('nada' in mudanca) return;
    const servico = new OrcamentoService(serviceBaseUrl());
    if ('excluir' in mudanca) {
      const orcamento = mudanca.excluir;
      return this.excluirRegistro(
        orcamento,
        {
          tabela: 'Orcamento',
          excluirServidor: async () => ((await servico.excluir(orcamento.idNuvem, this.token)) ? 'excluido' : 'recusado'),
          excluirLocal: () => this.dao.delete(orcamento.idOrcamento),
        },
        {
          recusado: () => this.ui.msg('Não foi possível excluir, tente novamente'),
          falha: (error) => this.ui.msg(failureText(error), { cor: 'red' }),
        },
      );
    }
    const orcamento = 'criar' in mudanca ? mudanca.criar : mudanca.alterar;
    await this.salvarRegistro(
      orcamento,
      () => {
        const copiaServidor = (idOrcamento: number) =>
          Object.assign(orcamento.copy(), { idOrcamento, categoriaId: this.categoriaNuvem(orcamento.categoriaId) });
        return {
          tabela: 'Orcamento',
          inserirLocal: () => this.dao.insert(orcamento),
          paraServidor: copiaServidor,
          // A category still waiting for its upload: the synchronisation sends it, then the budget.
          inserirServidor: async (envio) =>
            envio.categoriaId === 0 ? 0 : servico.inserirServidor(envio, idDoUsuario(this.usuario), this.token),
          sessao: () => ({ idUsuario: idDoUsuario(this.usuario), token: this.token }),
          alterarNuncaEnviado: (idOrcamento) => this.dao.updateNeverUploaded(orcamento, idOrcamento),
          excluirLocal: (idOrcamento) => this.dao.delete(idOrcamento),
        };
      },
      {
        semServidor: () =>
          this.ui.msg('Sem conexão com o servidor: o orçamento foi salvo no aparelho e será enviado na próxima sincronização', {
            cor: 'purple',
          }),
      },
    );
  }
}
