// What the accounts and the cards pages share: both list `Conta` rows and save and delete
// them by the same rules; they differ in the rows listed, the sheet and one message.
import { ContaDAO } from '../../helpers/ContaDAO';
import { Conta } from '../../models/Conta';
import { now } from '../../platform/index';
import { isForeignKeyRefusal } from '../../platform/sqlRefusals';
import { serviceBaseUrl } from '../../services/baseUrl';
import { ContaService } from '../../services/ContaService';
import { failureText } from '../../services/http/failures';
import { ContaSheet } from './ContaSheet';
import { FormularioConta, type CamposConta } from './FormularioConta';
import { RegistroState } from '../../components/RegistroState';
import { importacaoRoute } from '../routes';
import { idDoUsuario } from '../../helpers/sessao';

/** A new account (or card) with nothing filled in; also the "nothing selected" value. */
export function contaEmBranco(cartao: boolean): Conta {
  return new Conta({ idConta: 0, nome: '', cartao, vencimentoCartao: 1, dataAtualizacao: now(), idNuvem: 0, excluir: false });
}

const TEXTO_EXCLUSAO_RECUSADA = 'Não foi possível excluir, tente novamente';

export abstract class ContaRegistroState extends RegistroState<Conta, FormularioConta> {
  lista: Conta[] = [];
  selecionada: Conta = contaEmBranco(false);

  protected readonly dao = ContaDAO.instance;

  /** Whether the sheet asks for the invoice's due day. */
  protected abstract readonly cartao: boolean;
  /** Shown when the record is still used by entries or recurring entries. */
  protected abstract readonly textoEmUso: string;
  /** Shown when a new record was stored here but the server could not be reached. */
  protected abstract readonly textoSalvoSemServidor: string;
  protected abstract listar(): Promise<Conta[]>;

  protected async lerListas(): Promise<void> {
    this.lista = await this.listar();
  }

  protected get registros(): readonly Conta[] {
    return this.lista;
  }

  protected idLocal(conta: Conta): number {
    return conta.idConta;
  }

  protected selecionar(conta: Conta): void {
    this.selecionada = conta;
  }

  protected registroSelecionado(): Conta {
    return this.selecionada;
  }

  protected nomeDoSelecionado(): string {
    return this.selecionada.nome;
  }

  /** "Importar extrato" for the account or card; answers how many entries it stored. */
  async importarExtrato(conta: Conta): Promise<number> {
    return (await this.ui.push<number>(importacaoRoute(conta.idConta))) ?? 0;
  }

  /** The row's arrow points up for the selected record. */
  expandida(conta: Conta): boolean {
    return this.selecionada.idConta > 0 && this.selecionada.idConta === conta.idConta;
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
    const campos = await this.abrirFolha<CamposConta>(new FormularioConta(conta, this.cartao, this.ui), ContaSheet, 0.6);
    if (!campos) return;
    const editada = conta.copy();
    editada.nome = campos.nome.toUpperCase().trim();
    if (campos.vencimento !== undefined) editada.vencimentoCartao = campos.vencimento;
    if (campos.fechamento !== undefined) editada.fechamentoCartao = campos.fechamento;
    if (campos.limite !== undefined) editada.limiteCartao = campos.limite;
    if (campos.saldoInicial !== undefined) editada.saldoInicial = campos.saldoInicial;
    if (campos.dataSaldoInicial !== undefined) editada.dataSaldoInicial = campos.dataSaldoInicial;
    await this.salvar(editada);
  }

  async salvar(conta: Conta): Promise<void> {
    const servico = new ContaService(serviceBaseUrl());
    await this.salvarRegistro(
      conta,
      () => {
        if (conta.idConta !== 0) conta.dataAtualizacao = now();
        return {
          tabela: 'Conta',
          inserirLocal: () => this.dao.insert(conta),
          paraServidor: (idConta) => Object.assign(conta.copy(), { idConta }),
          inserirServidor: (envio) => servico.inserirServidor(envio, idDoUsuario(this.usuario), this.token),
          sessao: () => ({ idUsuario: idDoUsuario(this.usuario), token: this.token }),
          alterarNuncaEnviado: (idConta) => this.dao.updateNeverUploaded(conta, idConta),
          excluirLocal: (idConta) => this.dao.delete(idConta),
        };
      },
      {
        semServidor: () => this.ui.msg(this.textoSalvoSemServidor, { cor: 'purple' }),
      },
    );
  }

  async excluir(): Promise<void> {
    const conta = this.selecionada;
    await this.excluirRegistro(
      conta,
      {
        tabela: 'Conta',
        // The device's own refusal comes first: the server may not know the entries yet.
        emUso: () => this.dao.emUso(conta.idConta),
        excluirServidor: async () => ((await new ContaService(serviceBaseUrl()).excluir(conta.idNuvem, this.token)) ? 'excluido' : 'recusado'),
        excluirLocal: () => this.dao.delete(conta.idConta),
      },
      {
        emUso: () => this.ui.msg(this.textoEmUso, { cor: 'red' }),
        recusado: () => this.ui.msg(TEXTO_EXCLUSAO_RECUSADA, { cor: 'purple' }),
        falha: (error) => {
          this.ui.msg(isForeignKeyRefusal(error) ? this.textoEmUso : failureText(error), { cor: 'red' });
        },
      },
    );
  }
}
