import { createElement } from 'react';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { Util } from '../../helpers/Util';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import { Recorrente } from '../../models/Recorrente';
import type { Usuario } from '../../models/Usuario';
import { now } from '../../platform/index';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { RecorrenteService } from '../../services/RecorrenteService';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { gravarRegistro } from '../contas/gravarRegistro';
import { idDoUsuario, lerSessao } from '../contas/sessao';
import { contasRoute } from '../routes';
import { FormularioRecorrente } from './FormularioRecorrente';
import { RecorrenteSheet, type SaidaRecorrente } from './RecorrenteSheet';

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

export class RecorrentesState extends PageState {
  recorrentes: Recorrente[] = [];
  categorias: Categoria[] = [];
  contas: Conta[] = [];
  selecionado: Recorrente = recorrenteVazio();
  carregando = true;
  conectado = false;
  token = '';
  usuario: Usuario | undefined;
  formulario: FormularioRecorrente | undefined;

  private readonly util = new Util();
  private readonly dao = RecorrenteDAO.instance;

  constructor(readonly ui: Ui) {
    super();
  }

  override start(): void {
    void this.carregar();
  }

  async carregar(): Promise<void> {
    try {
      ({ token: this.token, usuario: this.usuario } = await lerSessao());
      this.categorias = await CategoriaDAO.instance.findAll();
      this.recorrentes = await this.dao.findAll();
      this.contas = await ContaDAO.instance.findContas();
    } catch (error) {
      this.ui.msg(failureText(error), { cor: 'red' });
    }
    this.carregando = false;
    this.redraw();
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
    return this.selecionado.idRecorrente > 0 && this.selecionado.descricao === recorrente.descricao;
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

  async modalCadastro(recorrente: Recorrente): Promise<void> {
    const form = new FormularioRecorrente(recorrente, this.categorias, this.contas);
    this.formulario = form;
    const saida = await this.ui.openSheet<SaidaRecorrente>((close) => createElement(RecorrenteSheet, { form, close }), { altura: 0.8 });
    this.formulario = undefined;
    if (!saida) return;
    if ('salvar' in saida) return this.salvar(saida.salvar);
    if (saida.abrir === 'categorias') {
      await this.ui.push('categorias');
      this.categorias = await CategoriaDAO.instance.findTipo('S');
    } else {
      await this.ui.push(contasRoute());
      this.contas = await ContaDAO.instance.findContas();
    }
    this.redraw();
  }

  async salvar(recorrente: Recorrente): Promise<void> {
    const servico = new RecorrenteService(serviceBaseUrl());
    try {
      this.conectado = await this.util.verificarConexao();
      // The sign follows the type, so an expense stays negative however often it is saved.
      recorrente.valor = (recorrente.tipo === 'S' ? -1 : 1) * Math.abs(recorrente.valor);
      this.carregando = true;
      this.redraw();
      recorrente.dataAtualizacao = now();
      const copiaServidor = recorrente.copy();
      copiaServidor.categoriaId = this.catNuvem(recorrente.categoriaId);
      copiaServidor.contaId = this.ctNuvem(recorrente.contaId);
      const gravacao = await gravarRegistro(recorrente, recorrente.idRecorrente, {
        conectado: this.conectado,
        inserirServidor: () => servico.inserirServidor(copiaServidor, idDoUsuario(this.usuario), this.token),
        // A refused change fails with the server's text rather than answering false.
        alterarServidor: () => servico.alterarRecorrente(copiaServidor, this.token),
        inserirLocal: () => this.dao.insert(recorrente),
        alterarLocal: () => this.dao.update(recorrente, recorrente.idRecorrente),
      });
      if (gravacao === 'semConexao') this.ui.msg('Verifique sua conexão com a internet e tente novamente!');
      this.selecionado = recorrente;
      await this.carregar();
      this.selecionado = this.recorrentes.find((r) => r.idRecorrente === recorrente.idRecorrente && recorrente.idRecorrente !== 0) ?? recorrente;
    } catch (error) {
      this.ui.msg(failureText(error), { cor: 'red' });
    }
    this.carregando = false;
    this.redraw();
  }

  /** Asks first; "SIM, EXCLUIR" closes the dialog and starts the deletion. */
  async confirmaExclusao(): Promise<void> {
    if (await this.ui.confirm({ texto: `Excluir ${this.selecionado.descricao}?` })) await this.excluir();
  }

  async excluir(): Promise<void> {
    const recorrente = this.selecionado;
    try {
      this.conectado = await this.util.verificarConexao();
      if (recorrente.idNuvem !== 0) {
        if (!this.conectado) return this.ui.msg('Não foi posssível se conectar ao servidor, tente novamente');
        if (!(await new RecorrenteService(serviceBaseUrl()).excluir(recorrente.idNuvem, this.token))) {
          return this.ui.msg('Não foi possível excluir, tente novamente');
        }
      }
      await this.dao.delete(recorrente.idRecorrente);
      await this.carregar();
    } catch (error) {
      const texto = failureText(error);
      this.ui.msg(texto.includes('FOREIGN') ? 'Registro não pode ser excluído, pois está sendo utilizado' : texto);
    }
  }
}
