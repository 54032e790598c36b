import { createElement } from 'react';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { LancamentoDAO, type TotalMes } from '../../helpers/LancamentoDAO';
import { Util } from '../../helpers/Util';
import { Categoria } from '../../models/Categoria';
import type { Usuario } from '../../models/Usuario';
import { now } from '../../platform/index';
import { serviceBaseUrl } from '../../services/baseUrl';
import { CategoriaService } from '../../services/CategoriaService';
import { failureText } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { gravarRegistro } from '../contas/gravarRegistro';
import { idDoUsuario, lerSessao } from '../contas/sessao';
import { CategoriaSheet } from './CategoriaSheet';
import { FormularioCategoria, type CamposCategoria } from './FormularioCategoria';

/** A category with nothing filled in: the new one the sheet edits, and "nothing selected". */
export function categoriaVazia(): Categoria {
  return new Categoria({ idCategoria: 0, nome: '', tipo: '', dataAtualizacao: now(), idNuvem: 0, excluir: false });
}

const TEXTO_FALHA = 'Não foi possível realizar a operação';

/** The categories page; `excluir` of a category is its inactive mark. */
export class CategoriasState extends PageState {
  lista: Categoria[] = [];
  selecionada: Categoria = categoriaVazia();
  carregando = true;
  carregandoGrafico = false;
  conectado = false;
  token = '';
  usuario: Usuario | undefined;
  /** The selected category's totals per month, oldest first. */
  linhasGrafico: TotalMes[] = [];
  formulario: FormularioCategoria | undefined;

  private readonly util = new Util();
  private readonly dao = CategoriaDAO.instance;
  // Only the chart of the row tapped last may fill the rows.
  private ultimoGrafico = 0;

  constructor(readonly ui: Ui) {
    super();
  }

  override start(): void {
    void this.carregar();
  }

  async carregar(): Promise<void> {
    try {
      ({ token: this.token, usuario: this.usuario } = await lerSessao());
      this.lista = await this.dao.findAll();
    } catch {
      this.ui.msg('Ocorreu um erro', { cor: 'red' });
    }
    this.carregando = false;
    this.redraw();
  }

  expandida(categoria: Categoria): boolean {
    return this.selecionada.idCategoria > 0 && this.selecionada.nome === categoria.nome;
  }

  aberta(categoria: Categoria): boolean {
    return this.selecionada.idCategoria === categoria.idCategoria;
  }

  tocar(categoria: Categoria): void {
    this.linhasGrafico = [];
    this.ultimoGrafico++;
    if (this.selecionada.idCategoria !== 0 && this.selecionada.nome === categoria.nome) {
      this.selecionada = categoriaVazia();
      this.carregandoGrafico = false;
      this.redraw();
      return;
    }
    this.selecionada = categoria;
    this.carregandoGrafico = true;
    this.redraw();
    void this.gerarGrafico(categoria.idCategoria);
  }

  async gerarGrafico(idCategoria: number): Promise<void> {
    const grafico = ++this.ultimoGrafico;
    try {
      const linhas = await LancamentoDAO.instance.fetchGroupCategoria(idCategoria);
      if (grafico !== this.ultimoGrafico) return;
      this.linhasGrafico = linhas;
    } catch (error) {
      if (grafico !== this.ultimoGrafico) return;
      this.ui.msg(failureText(error), { cor: 'red' });
    }
    this.carregandoGrafico = false;
    this.redraw();
  }

  novo(): Promise<void> {
    return this.modalCadastro(categoriaVazia());
  }

  async modalCadastro(categoria: Categoria): Promise<void> {
    const form = new FormularioCategoria(categoria);
    this.formulario = form;
    const campos = await this.ui.openSheet<CamposCategoria>((close) => createElement(CategoriaSheet, { form, close }), { altura: 0.6 });
    this.formulario = undefined;
    if (!campos) return;
    const editada = categoria.copy();
    editada.nome = campos.nome.toUpperCase().trim();
    editada.tipo = campos.tipo;
    await this.salvar(editada);
  }

  async salvar(categoria: Categoria): Promise<void> {
    const servico = new CategoriaService(serviceBaseUrl());
    try {
      this.conectado = await this.util.verificarConexao();
      this.carregando = true;
      this.redraw();
      if (categoria.idCategoria !== 0) categoria.dataAtualizacao = now();
      const gravacao = await gravarRegistro(categoria, categoria.idCategoria, {
        conectado: this.conectado,
        inserirServidor: () => servico.inserirServidor(categoria, idDoUsuario(this.usuario), this.token),
        // A refused change fails with the server's text rather than answering false.
        alterarServidor: () => servico.alterarCategoria(categoria, this.token),
        inserirLocal: () => this.dao.insert(categoria),
        alterarLocal: () => this.dao.update(categoria, categoria.idCategoria),
      });
      if (gravacao === 'semConexao') this.ui.msg('Verifique sua conexão com a internet e tente novamente!', { cor: 'purple' });
      this.selecionada = categoria;
      await this.carregar();
      this.selecionada = this.lista.find((c) => c.idCategoria === categoria.idCategoria && categoria.idCategoria !== 0) ?? categoria;
    } catch (error) {
      this.ui.msg(failureText(error), { cor: 'red' });
    }
    this.carregando = false;
    this.redraw();
  }

  /** Asks first; "SIM, EXCLUIR" closes the dialog and starts the deletion. */
  async confirmaExclusao(): Promise<void> {
    if (await this.ui.confirm({ texto: `Excluir ${this.selecionada.nome}?` })) await this.excluir();
  }

  async excluir(): Promise<void> {
    const categoria = this.selecionada;
    try {
      this.conectado = await this.util.verificarConexao();
      if (categoria.idNuvem !== 0) {
        if (!this.conectado) return this.ui.msg('Verifique sua conexão com a internet', { cor: 'purple' });
        // Entries the server does not know yet may use it: treat that as the server's own "still in use".
        if (await this.dao.emUso(categoria.idCategoria)) return await this.alternarAtiva(true);
        const resposta = await new CategoriaService(serviceBaseUrl()).excluir(categoria.idNuvem, this.token);
        if (resposta.includes('chave')) return await this.alternarAtiva(true);
        if (resposta !== 'ok') return this.ui.msg(TEXTO_FALHA, { cor: 'red' });
      }
      await this.dao.delete(categoria.idCategoria);
      await this.carregar();
    } catch {
      this.ui.msg(TEXTO_FALHA, { cor: 'red' });
    }
  }

  /** Deactivates (true) or reactivates (false) the selected category, on the server first. */
  async alternarAtiva(excluir: boolean): Promise<void> {
    const conectado = await this.util.verificarConexao();
    this.conectado = conectado;
    if (!conectado) return this.ui.msg('Sem conexão de internet, verifique e tente novamente', { cor: 'purple' });
    this.carregando = true;
    this.redraw();
    // A copy, so a refusal leaves the row as it is stored.
    const categoria = this.selecionada.copy();
    categoria.excluir = excluir;
    try {
      await new CategoriaService(serviceBaseUrl()).alterarStatusCategoria(categoria.idNuvem, excluir, this.token);
      await this.dao.update(categoria, categoria.idCategoria);
      this.selecionada = categoria;
      this.ui.msg('A categoria foi alterada', { cor: 'blue' });
      await this.carregar();
    } catch (error) {
      this.ui.msg(failureText(error), { cor: 'red' });
    }
    this.carregando = false;
    this.redraw();
  }
}
