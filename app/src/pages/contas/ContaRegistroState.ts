// What the accounts and the cards pages share: both list `Conta` rows and save and delete
// them by the same rules; they differ in the rows listed, the sheet and one message.
import { createElement } from 'react';
import { ContaDAO } from '../../helpers/ContaDAO';
import { Util } from '../../helpers/Util';
import { Conta } from '../../models/Conta';
import type { Usuario } from '../../models/Usuario';
import { now } from '../../platform/index';
import { serviceBaseUrl } from '../../services/baseUrl';
import { ContaService } from '../../services/ContaService';
import { failureText } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { ContaSheet } from './ContaSheet';
import { FormularioConta, type CamposConta } from './FormularioConta';
import { gravarRegistro } from './gravarRegistro';
import { idDoUsuario, lerSessao } from './sessao';

/** A new account (or card) with nothing filled in; also the "nothing selected" value. */
export function contaEmBranco(cartao: boolean): Conta {
  return new Conta({ idConta: 0, nome: '', cartao, vencimentoCartao: 1, dataAtualizacao: now(), idNuvem: 0, excluir: false });
}

const TEXTO_SEM_CONEXAO_ALTERAR = 'Verifique sua conexão com a internet e tente novamente!';
const TEXTO_SEM_CONEXAO_EXCLUIR = 'Não foi posssível se conectar ao servidor, tente novamente';
const TEXTO_EXCLUSAO_RECUSADA = 'Não foi possível excluir, tente novamente';

export abstract class ContaRegistroState extends PageState {
  lista: Conta[] = [];
  selecionada: Conta = contaEmBranco(false);
  carregando = true;
  conectado = false;
  token = '';
  usuario: Usuario | undefined;
  /** The editing sheet's fields while it is open. */
  formulario: FormularioConta | undefined;

  protected readonly util = new Util();
  protected readonly dao = ContaDAO.instance;

  /** Whether the sheet asks for the invoice's due day. */
  protected abstract readonly cartao: boolean;
  /** Shown when the record is still used by entries or recurring entries. */
  protected abstract readonly textoEmUso: string;
  protected abstract listar(): Promise<Conta[]>;

  constructor(readonly ui: Ui) {
    super();
  }

  override start(): void {
    void this.carregar();
  }

  async carregar(): Promise<void> {
    try {
      ({ token: this.token, usuario: this.usuario } = await lerSessao());
      this.lista = await this.listar();
    } catch (error) {
      this.ui.msg(failureText(error), { cor: 'red' });
    }
    this.carregando = false;
    this.redraw();
  }

  /** The row's arrow points up for the selected record. */
  expandida(conta: Conta): boolean {
    return this.selecionada.idConta > 0 && this.selecionada.nome === conta.nome;
  }

  /** The row that shows the buttons. */
  aberta(conta: Conta): boolean {
    return this.selecionada.idConta === conta.idConta;
  }

  /** A tap selects the row, or clears the selection when it is the selected one. */
  tocar(conta: Conta): void {
    this.selecionada = this.expandida(conta) ? contaEmBranco(false) : conta;
    this.redraw();
  }

  novo(): Promise<void> {
    return this.modalCadastro(contaEmBranco(this.cartao));
  }

  /** Opens the editing sheet; a valid "Salvar" saves a copy of the record with the typed values. */
  async modalCadastro(conta: Conta): Promise<void> {
    const form = new FormularioConta(conta, this.cartao);
    this.formulario = form;
    const campos = await this.ui.openSheet<CamposConta>((close) => createElement(ContaSheet, { form, close }), { altura: 0.6 });
    this.formulario = undefined;
    if (!campos) return;
    const editada = conta.copy();
    editada.nome = campos.nome.toUpperCase().trim();
    if (campos.vencimento !== undefined) editada.vencimentoCartao = campos.vencimento;
    await this.salvar(editada);
  }

  async salvar(conta: Conta): Promise<void> {
    const servico = new ContaService(serviceBaseUrl());
    try {
      this.conectado = await this.util.verificarConexao();
      this.carregando = true;
      this.redraw();
      if (conta.idConta !== 0) conta.dataAtualizacao = now();
      const gravacao = await gravarRegistro(conta, conta.idConta, {
        conectado: this.conectado,
        inserirServidor: () => servico.inserirServidor(conta, idDoUsuario(this.usuario), this.token),
        alterarServidor: () => servico.alterarConta(conta, this.token),
        inserirLocal: () => this.dao.insert(conta),
        alterarLocal: () => this.dao.update(conta, conta.idConta),
      });
      if (gravacao === 'recusado') this.ui.msg('Erro ao atualizar no servidor, tente novamente!', { cor: 'purple' });
      if (gravacao === 'semConexao') this.ui.msg(TEXTO_SEM_CONEXAO_ALTERAR, { cor: 'purple' });
      this.selecionada = conta;
      await this.carregar();
      // A refused change shows the stored record again, selected as before.
      this.selecionada = this.lista.find((c) => c.idConta === conta.idConta && conta.idConta !== 0) ?? conta;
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
    const conta = this.selecionada;
    try {
      this.conectado = await this.util.verificarConexao();
      if (conta.idNuvem !== 0) {
        if (!this.conectado) return this.ui.msg(TEXTO_SEM_CONEXAO_EXCLUIR, { cor: 'purple' });
        // The device's own refusal comes first: the server may not know the entries yet.
        if (await this.dao.emUso(conta.idConta)) return this.ui.msg(this.textoEmUso, { cor: 'red' });
        if (!(await new ContaService(serviceBaseUrl()).excluir(conta.idNuvem, this.token))) {
          return this.ui.msg(TEXTO_EXCLUSAO_RECUSADA, { cor: 'purple' });
        }
      }
      await this.dao.delete(conta.idConta);
      await this.carregar();
    } catch (error) {
      const texto = failureText(error);
      this.ui.msg(texto.includes('FOREIGN') ? this.textoEmUso : texto, { cor: 'red' });
    }
  }
}
