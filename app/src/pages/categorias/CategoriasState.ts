/*
 * Keeps the categories page's list, selection and monthly chart, and carries out creating,
 * editing, deleting and deactivating. The common flow of loading, saving and deleting belongs to
 * RegistroState; this class hands it the category's own steps as callbacks to the DAO and the
 * service. A deletion that finds the category in use, on the device or on the server, goes on to
 * alternarAtiva and becomes a deactivation. Id 0 has a meaning in both fields: idCategoria 0 is a
 * category not stored yet or no selection, and idNuvem 0 is one the server has not received.
 */
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { LancamentoDAO, type TotalMes } from '../../helpers/LancamentoDAO';
import { Categoria } from '../../models/Categoria';
import { now } from '../../platform/index';
import { isForeignKeyRefusal } from '../../platform/sqlRefusals';
import { serviceBaseUrl } from '../../services/baseUrl';
import { CategoriaService, recusaPorUso } from '../../services/CategoriaService';
import { failureText } from '../../services/http/failures';
import { RegistroState } from '../../components/RegistroState';
import { servidorFora } from '../../components/falhas';
import { idDoUsuario } from '../../helpers/sessao';
import { CategoriaSheet } from './CategoriaSheet';
import { FormularioCategoria, type CamposCategoria } from './FormularioCategoria';

const SEM_CONEXAO_STATUS = 'Sem conexão de internet, verifique e tente novamente';

/** A category with nothing filled in: the new one the sheet edits, and "nothing selected". */
export function categoriaVazia(): Categoria {
  // Built anew per call, so the blank selection and a new category being edited do not share an
  // object.
  return new Categoria({ idCategoria: 0, nome: '', tipo: '', dataAtualizacao: now(), idNuvem: 0, excluir: false });
}

const TEXTO_FALHA = 'Não foi possível realizar a operação';

/** The categories page; `excluir` of a category is its inactive mark. */
export class CategoriasState extends RegistroState<Categoria, FormularioCategoria> {
  lista: Categoria[] = [];
  selecionada: Categoria = categoriaVazia();
  carregandoGrafico = false;
  /** The selected category's totals per month, oldest first. */
  linhasGrafico: TotalMes[] = [];

  protected readonly tiposListados = ['Categoria'] as const;
  private readonly dao = CategoriaDAO.instance;
  // Only the chart of the row tapped last may fill the rows.
  private ultimoGrafico = 0;

  protected async lerListas(): Promise<void> {
    // Reading replaces the row objects, which is why the selection is matched by id and not by
    // reference.
    this.lista = await this.dao.findAll();
  }

  protected override textoDaFalhaDeCarga(): string {
    return 'Ocorreu um erro';
  }

  /**
   * This getter and the small methods after it give RegistroState access to the list and the
   * selection without knowing the category's field names.
   */
  protected get registros(): readonly Categoria[] {
    return this.lista;
  }

  protected idLocal(categoria: Categoria): number {
    return categoria.idCategoria;
  }

  protected selecionar(categoria: Categoria): void {
    this.selecionada = categoria;
  }

  protected registroSelecionado(): Categoria {
    return this.selecionada;
  }

  protected nomeDoSelecionado(): string {
    return this.selecionada.nome;
  }

  expandida(categoria: Categoria): boolean {
    // The check above 0 keeps the blank selection from counting as an expanded row.
    return this.selecionada.idCategoria > 0 && this.selecionada.idCategoria === categoria.idCategoria;
  }

  aberta(categoria: Categoria): boolean {
    return this.selecionada.idCategoria === categoria.idCategoria;
  }

  tocar(categoria: Categoria): void {
    this.linhasGrafico = [];
    // Raising the number here also drops a load in progress when the row is collapsed. From 0, a
    // tap raises it to 1 and its load takes 2; a second tap makes it 3, so load 2 finds a
    // different number and leaves the rows empty.
    this.ultimoGrafico++;
    if (this.expandida(categoria)) {
      this.selecionada = categoriaVazia();
      this.carregandoGrafico = false;
      this.redraw();
      return;
    }
    this.selecionada = categoria;
    this.carregandoGrafico = true;
    this.redraw();
    // Not awaited, so the tap returns at once; gerarGrafico reports a failed read itself.
    void this.gerarGrafico(categoria.idCategoria);
  }

  async gerarGrafico(idCategoria: number): Promise<void> {
    // The number is taken before the wait and compared after it, on success and on failure alike.
    // An overtaken load shows neither rows nor an error.
    const grafico = ++this.ultimoGrafico;
    try {
      const linhas = await LancamentoDAO.instance.fetchGroupCategoria(idCategoria);
      if (grafico !== this.ultimoGrafico) return;
      this.linhasGrafico = linhas;
    } catch (error) {
      if (grafico !== this.ultimoGrafico) return;
      this.ui.msg(failureText(error), { cor: 'red' });
    }
    // Reached by the latest load alone, so an overtaken one cannot clear the flag while the newer
    // one is still reading.
    this.carregandoGrafico = false;
    this.redraw();
  }

  novo(): Promise<void> {
    return this.modalCadastro(categoriaVazia());
  }

  async modalCadastro(categoria: Categoria): Promise<void> {
    const campos = await this.abrirFolha<CamposCategoria>(new FormularioCategoria(categoria), CategoriaSheet, 0.6);
    // A sheet closed without an answer gives no fields, and nothing is saved.
    if (!campos) return;
    // The edit goes into a copy, so the row on the page keeps its stored values if saving fails.
    const editada = categoria.copy();
    editada.nome = campos.nome.toUpperCase().trim();
    editada.tipo = campos.tipo;
    await this.salvar(editada);
  }

  async salvar(categoria: Categoria): Promise<void> {
    const servico = new CategoriaService(serviceBaseUrl());
    await this.salvarRegistro(
      categoria,
      () => {
        // A new category already got its date from categoriaVazia; an edited one needs a fresh one
        // to mark the change.
        if (categoria.idCategoria !== 0) categoria.dataAtualizacao = now();
        return {
          tabela: 'Categoria',
          inserirLocal: () => this.dao.insert(categoria),
          // The local id goes onto a copy for sending, leaving the record being saved as it is.
          paraServidor: (idCategoria) => Object.assign(categoria.copy(), { idCategoria }),
          inserirServidor: (envio) => servico.inserirServidor(envio, idDoUsuario(this.usuario), this.token),
          sessao: () => ({ idUsuario: idDoUsuario(this.usuario), token: this.token }),
          alterarNuncaEnviado: (idCategoria) => this.dao.updateNeverUploaded(categoria, idCategoria),
          excluirLocal: (idCategoria) => this.dao.delete(idCategoria),
        };
      },
      {
        semServidor: () =>
          this.ui.msg('Sem conexão com o servidor: a categoria foi salva no aparelho e será enviada na próxima sincronização', {
            cor: 'purple',
          }),
      },
    );
  }

  async excluir(): Promise<void> {
    // Held here so that the callbacks below keep to this category's ids even if the selection
    // changes during a wait.
    const categoria = this.selecionada;
    await this.excluirRegistro(
      categoria,
      {
        tabela: 'Categoria',
        // Entries the server does not know yet may use it: treat that as the server's own "still in use".
        emUso: () => this.dao.emUso(categoria.idCategoria),
        // Turns the server's reply into one of three outcomes. The refusal for use is tested
        // first, or it would count as a plain 'recusado' and show an error instead of
        // deactivating.
        excluirServidor: async () => {
          const resposta = await new CategoriaService(serviceBaseUrl()).excluir(categoria.idNuvem, this.token);
          if (recusaPorUso(resposta)) return 'emUso';
          return resposta === 'ok' ? 'excluido' : 'recusado';
        },
        excluirLocal: () => this.dao.delete(categoria.idCategoria),
      },
      {
        emUso: () => this.alternarAtiva(true),
        recusado: () => this.ui.msg(TEXTO_FALHA, { cor: 'red' }),
        // Never uploaded and still named by entries here: deactivated, as the server does with one in use.
        falha: (error) => (isForeignKeyRefusal(error) ? this.alternarAtiva(true) : this.ui.msg(TEXTO_FALHA, { cor: 'red' })),
      },
    );
  }

  /**
   * Deactivates (true) or reactivates (false) the selected category, on the server first; one never
   * uploaded changes here alone, and its upload carries the state.
   */
  async alternarAtiva(excluir: boolean): Promise<void> {
    const noServidor = this.selecionada.idNuvem !== 0;
    if (noServidor) {
      this.conectado = await this.util.verificarConexao();
      // Returns before the loading flag is raised, so there is nothing to reset on this path.
      if (!this.conectado) return this.ui.msg(SEM_CONEXAO_STATUS, { cor: 'purple' });
    }
    this.carregando = true;
    this.redraw();
    // A copy, so a refusal leaves the row as it is stored.
    const categoria = this.selecionada.copy();
    categoria.excluir = excluir;
    try {
      // If the server refuses or cannot be reached, this throws and the local update below is
      // skipped, so the device does not show a state the server lacks.
      if (noServidor) await new CategoriaService(serviceBaseUrl()).alterarStatusCategoria(categoria.idNuvem, excluir, this.token);
      await this.dao.update(categoria, categoria.idCategoria);
      // The selection takes the changed copy, so a following call starts from the new state.
      this.selecionada = categoria;
      this.ui.msg('A categoria foi alterada', { cor: 'blue' });
      await this.carregar();
    } catch (error) {
      // A server out of reach with the link up gets the same text as no link; other errors show
      // their own.
      if (servidorFora(error)) this.ui.msg(SEM_CONEXAO_STATUS, { cor: 'purple' });
      else this.ui.msg(failureText(error), { cor: 'red' });
    }
    // Runs after success and after a caught failure alike, so the page does not stay in its
    // loading state.
    this.carregando = false;
    this.redraw();
  }
}
