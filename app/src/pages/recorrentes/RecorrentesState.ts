import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { naFila } from '../../sync/queue';
import { enviarPendentes } from '../../sync/upload';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import { Recorrente } from '../../models/Recorrente';
import { now } from '../../platform/index';
import { isForeignKeyRefusal } from '../../platform/sqlRefusals';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { RecorrenteService } from '../../services/RecorrenteService';
import { RegistroState } from '../../components/RegistroState';
import { idDoUsuario } from '../../helpers/sessao';
import { contasRoute } from '../routes';
import { FormularioRecorrente } from './FormularioRecorrente';
import { RecorrenteSheet, type SaidaRecorrente } from './RecorrenteSheet';
import { mostrarFalha } from '../../components/falhas';

/** A recurring entry with nothing filled in: the new one the sheet edits, and "nothing selected". */
export function recorrenteVazio(): Recorrente {
  return new Recorrente({
    idRecorrente: 0,
    descricao: '',
    tipo: '',
    valor: 0,
    vencimento: 0,
    categoriaId: 0,
    contaId: 0,
    dataAtualizacao: now(),
    idNuvem: 0,
    excluir: false,
  });
}

export class RecorrentesState extends RegistroState<Recorrente, FormularioRecorrente> {
  recorrentes: Recorrente[] = [];
  categorias: Categoria[] = [];
  contas: Conta[] = [];
  selecionado: Recorrente = recorrenteVazio();

  protected readonly tiposListados = ['Recorrente', 'Categoria', 'Conta'] as const;
  private readonly dao = RecorrenteDAO.instance;

  protected async lerListas(): Promise<void> {
    this.categorias = await CategoriaDAO.instance.findAll();
    this.recorrentes = await this.dao.findAll();
    this.contas = await ContaDAO.instance.findContas();
  }

  protected get registros(): readonly Recorrente[] {
    return this.recorrentes;
  }

  protected idLocal(recorrente: Recorrente): number {
    return recorrente.idRecorrente;
  }

  protected selecionar(recorrente: Recorrente): void {
    this.selecionado = recorrente;
  }

  protected registroSelecionado(): Recorrente {
    return this.selecionado;
  }

  protected nomeDoSelecionado(): string {
    return this.selecionado.descricao;
  }

  /** The server id of a loaded category; 0 when it is not among them. */
  catNuvem(idCategoria: number): number {
    return this.categorias.find((c) => c.idCategoria === idCategoria)?.idNuvem ?? 0;
  }

  /** The server id of a loaded account; 0 when it is not among them (a card, for one). */
  ctNuvem(idConta: number): number {
    return this.contas.find((c) => c.idConta === idConta)?.idNuvem ?? 0;
  }

  expandido(recorrente: Recorrente): boolean {
    return this.selecionado.idRecorrente > 0 && this.selecionado.idRecorrente === recorrente.idRecorrente;
  }

  aberto(recorrente: Recorrente): boolean {
    return this.selecionado.idRecorrente === recorrente.idRecorrente;
  }

  tocar(recorrente: Recorrente): void {
    this.selecionado = this.expandido(recorrente) ? recorrenteVazio() : recorrente;
    this.redraw();
  }

  novo(): Promise<void> {
    return this.modalCadastro(recorrenteVazio());
  }

  /** The sheet; after "Criar categoria" or "Cadastrar conta" it comes back with what was typed and the new record offered. */
  async modalCadastro(recorrente: Recorrente): Promise<void> {
    let form = new FormularioRecorrente(recorrente, this.categorias, this.contas);
    for (;;) {
      const saida = await this.abrirFolha<SaidaRecorrente>(form, RecorrenteSheet, 0.8);
      if (!saida) return;
      if ('salvar' in saida) return this.salvar(saida.salvar);
      if (saida.abrir === 'categorias') {
        await this.ui.push('categorias');
        // Income categories too: the form offers both kinds.
        this.categorias = await CategoriaDAO.instance.findAll();
      } else {
        await this.ui.push(contasRoute());
        this.contas = await ContaDAO.instance.findContas();
      }
      this.redraw();
      form = form.comListas(this.categorias, this.contas);
    }
  }

  /** Whether it names an account or category still waiting for its upload: sent now, that reference would reach the server as none. */
  private referePendente(recorrente: Recorrente): boolean {
    return (
      this.categorias.some((c) => c.idCategoria === recorrente.categoriaId && c.idNuvem === 0) ||
      this.contas.some((c) => c.idConta === recorrente.contaId && c.idNuvem === 0)
    );
  }

  /** Parents first, as the synchronisation sends them: what waits for its upload goes before a change that names it. */
  private async enviarPais(): Promise<void> {
    const { naoEnviados } = await naFila(() => enviarPendentes(idDoUsuario(this.usuario), this.token));
    if (naoEnviados.length > 0) throw new Error(naoEnviados[0].motivo);
    this.categorias = await CategoriaDAO.instance.findAll();
    this.contas = await ContaDAO.instance.findContas();
  }

  async salvar(recorrente: Recorrente): Promise<void> {
    const servico = new RecorrenteService(serviceBaseUrl());
    if (recorrente.idNuvem !== 0 && this.referePendente(recorrente) && (await this.util.verificarConexao())) {
      try {
        await this.enviarPais();
      } catch (error) {
        mostrarFalha(this.ui, error);
        return;
      }
    }
    await this.salvarRegistro(
      recorrente,
      () => {
        // The sign follows the type, so an expense stays negative however often it is saved.
        recorrente.valor = (recorrente.tipo === 'S' ? -1 : 1) * Math.abs(recorrente.valor);
        recorrente.dataAtualizacao = now();
        const copiaServidor = (idRecorrente: number) =>
          Object.assign(recorrente.copy(), {
            idRecorrente,
            categoriaId: this.catNuvem(recorrente.categoriaId),
            contaId: this.ctNuvem(recorrente.contaId),
          });
        // A new one naming a record still waiting for its upload waits too: the synchronisation sends parents first.
        const referePendente = this.referePendente(recorrente);
        return {
          tabela: 'Recorrente',
          inserirLocal: () => this.dao.insert(recorrente),
          paraServidor: copiaServidor,
          inserirServidor: async (envio) => (referePendente ? 0 : servico.inserirServidor(envio, idDoUsuario(this.usuario), this.token)),
          sessao: () => ({ idUsuario: idDoUsuario(this.usuario), token: this.token }),
          alterarNuncaEnviado: (idRecorrente) => this.dao.updateNeverUploaded(recorrente, idRecorrente),
          excluirLocal: (idRecorrente) => this.dao.delete(idRecorrente),
        };
      },
      {
        semServidor: () =>
          this.ui.msg('Sem conexão com o servidor: o lançamento recorrente foi salvo no aparelho e será enviado na próxima sincronização', {
            cor: 'purple',
          }),
      },
    );
  }

  async excluir(): Promise<void> {
    const recorrente = this.selecionado;
    await this.excluirRegistro(
      recorrente,
      {
        tabela: 'Recorrente',
        excluirServidor: async () =>
          (await new RecorrenteService(serviceBaseUrl()).excluir(recorrente.idNuvem, this.token)) ? 'excluido' : 'recusado',
        excluirLocal: () => this.dao.delete(recorrente.idRecorrente),
      },
      {
        recusado: () => this.ui.msg('Não foi possível excluir, tente novamente'),
        falha: (error) => {
          this.ui.msg(isForeignKeyRefusal(error) ? 'Registro não pode ser excluído, pois está sendo utilizado' : failureText(error));
        },
      },
    );
  }
}
