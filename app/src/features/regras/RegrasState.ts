/*
 * Keeps the rules, the categories and accounts they refer to, and which rule is open, and carries
 * out creating, editing, moving and deleting. Creating, editing and moving all end in `salvar`,
 * which describes the local and server steps to the inherited `salvarRegistro`; deletion does the
 * same through `excluirRegistro`. Records refer to each other by local id here, so the category
 * and account ids are translated to server ids for the upload, using the loaded lists.
 */
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { RegraDAO } from '../../helpers/RegraDAO';
import { idDoUsuario } from '../../helpers/sessao';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import type { Regra } from '../../models/Regra';
import { now } from '../../platform/index';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { RegraService } from '../../services/RegraService';
import { RegistroState } from '../../components/RegistroState';
import { FormularioRegra, type RegraEscolhida } from './FormularioRegra';
import { novaRegra } from './novaRegra';
import { RegraSheet } from './RegraSheet';

/** "Regras de categorização": "descrição contém X → categoria Y", applied top to bottom. */
export class RegrasState extends RegistroState<Regra, FormularioRegra> {
  regras: Regra[] = [];
  categorias: Categoria[] = [];
  contas: Conta[] = [];
  /** The local id of the open rule; 0 when none is. */
  aberta = 0;

  protected readonly tiposListados = ['Regra', 'Categoria', 'Conta'] as const;
  private readonly dao = RegraDAO.instance;

  protected async lerListas(): Promise<void> {
    // Categories of another `tipo` are left out, so a rule pointing to one shows an empty category
    // name and opens in the sheet with no category chosen.
    this.categorias = (await CategoriaDAO.instance.findAll()).filter((c) => c.tipo === 'S' || c.tipo === 'E');
    this.contas = await ContaDAO.instance.findAll();
    this.regras = await this.dao.findAll();
  }

  protected get registros(): readonly Regra[] {
    return this.regras;
  }

  protected idLocal(regra: Regra): number {
    return regra.idRegra;
  }

  protected selecionar(regra: Regra): void {
    this.aberta = regra.idRegra;
  }

  protected registroSelecionado(): Regra | undefined {
    // Undefined when no rule is open, or when the open one is no longer in the list.
    return this.regras.find((r) => r.idRegra === this.aberta);
  }

  protected nomeDoSelecionado(): string {
    return `a regra "${this.registroSelecionado()?.texto ?? ''}"`;
  }

  nomeDaCategoria(regra: Regra): string {
    return this.categorias.find((c) => c.idCategoria === regra.categoriaId)?.nome ?? '';
  }

  nomeDaConta(regra: Regra): string {
    return regra.contaId === 0 ? 'Qualquer conta ou cartão' : (this.contas.find((c) => c.idConta === regra.contaId)?.nome ?? '');
  }

  tocar(regra: Regra): void {
    // Tapping the open rule closes it; tapping another moves the opening there, so at most one is
    // open.
    this.aberta = this.aberta === regra.idRegra ? 0 : regra.idRegra;
    this.redraw();
  }

  /** The sheet for a new rule, or for the one given. */
  async modalCadastro(regra?: Regra): Promise<void> {
    // Without a rule the form starts empty. It drops a category or account id that is not in these
    // lists.
    const form = new FormularioRegra(this.categorias, this.contas, regra);
    const saida = await this.abrirFolha<RegraEscolhida>(form, RegraSheet, 0.7);
    if (!saida) return;
    // The answer is laid over a copy, so the listed rule is untouched by the edit and the fields
    // the sheet doesn't ask for, such as `ordem`, keep their values.
    await this.salvar(regra ? Object.assign(regra.copy(), saida, { dataAtualizacao: now() }) : novaRegra(saida, this.regras));
  }

  /** Moves the rule one place up (-1) or down (1): the list is numbered again, and each rule whose place changed is saved. */
  async mover(regra: Regra, passo: -1 | 1): Promise<void> {
    // A copy, because the swap below must not reorder the list on screen before the saves.
    const lista = [...this.regras];
    const i = lista.findIndex((r) => r.idRegra === regra.idRegra);
    // Past either end the neighbour is undefined, so moving the first rule up or the last one down
    // does nothing.
    if (i < 0 || !lista[i + passo]) return;
    [lista[i], lista[i + passo]] = [lista[i + passo], lista[i]];
    for (const [ordem, r] of lista.entries()) {
      // Places count from 0. With A, B, C at 0, 1, 2, moving C up gives A, C, B: A is skipped, C
      // is saved with 1 and B with 2. The saves run one after the other.
      if (r.ordem !== ordem) await this.salvar(Object.assign(r.copy(), { ordem, dataAtualizacao: now() }));
    }
    // The moved rule stays open, for the next move.
    this.aberta = regra.idRegra;
    this.redraw();
  }

  /**
   * Gives 0 both for a record that is not in the list and for one without a server id yet; callers
   * treat the two alike.
   */
  private naNuvem<T extends { idNuvem: number }>(lista: readonly T[], achar: (item: T) => boolean): number {
    return lista.find(achar)?.idNuvem ?? 0;
  }

  async salvar(regra: Regra): Promise<void> {
    const servico = new RegraService(serviceBaseUrl());
    await this.salvarRegistro(
      regra,
      () => {
        const categoriaNuvem = this.naNuvem(this.categorias, (c) => c.idCategoria === regra.categoriaId);
        // A local 0 means any account and goes to the server as 0, so it must not be mistaken for
        // an account that lacks its server id.
        const contaNuvem = regra.contaId === 0 ? 0 : this.naNuvem(this.contas, (c) => c.idConta === regra.contaId);
        // A category or account still waiting for its upload: the synchronisation sends it, then the rule.
        const referePendente = categoriaNuvem === 0 || (regra.contaId !== 0 && contaNuvem === 0);
        return {
          tabela: 'Regra',
          inserirLocal: () => this.dao.insert(regra),
          // The ids are swapped on a copy because `regra` itself is what the local database
          // stores, with local ids.
          paraServidor: (idRegra: number) => Object.assign(regra.copy(), { idRegra, categoriaId: categoriaNuvem, contaId: contaNuvem }),
          // While a reference is pending the server is not called and the answer is 0, the same
          // value that marks a rule as not uploaded.
          inserirServidor: async (envio) => (referePendente ? 0 : servico.inserirServidor(envio, idDoUsuario(this.usuario), this.token)),
          sessao: () => ({ idUsuario: idDoUsuario(this.usuario), token: this.token }),
          alterarNuncaEnviado: (idRegra) => this.dao.updateNeverUploaded(regra, idRegra),
          excluirLocal: (idRegra) => this.dao.delete(idRegra),
        };
      },
      {
        semServidor: () =>
          this.ui.msg('Sem conexão com o servidor: a regra foi salva no aparelho e será enviada na próxima sincronização', { cor: 'purple' }),
      },
    );
  }

  async excluir(): Promise<void> {
    // Taken once, so the server id and the local id used below belong to the same rule even if
    // another is opened meanwhile.
    const regra = this.registroSelecionado();
    if (!regra) return;
    await this.excluirRegistro(
      regra,
      {
        tabela: 'Regra',
        excluirServidor: async () => ((await new RegraService(serviceBaseUrl()).excluir(regra.idNuvem, this.token)) ? 'excluido' : 'recusado'),
        excluirLocal: () => this.dao.delete(regra.idRegra),
      },
      {
        recusado: () => this.ui.msg('Não foi possível excluir, tente novamente'),
        falha: (error) => this.ui.msg(failureText(error), { cor: 'red' }),
      },
    );
  }
}
