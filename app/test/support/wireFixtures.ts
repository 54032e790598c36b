// One record of each kind as the app sends it, and as the server answers it (snake_case keys).

import type { CategoriaAnswer, ContaAnswer, LancamentoAnswer, MensagemAnswer, RecorrenteAnswer, UsuarioAnswer } from '@dudari/contract';
import { Categoria, type CategoriaFields } from '../../src/models/Categoria';
import { Conta, type ContaFields } from '../../src/models/Conta';
import { Lancamento, type LancamentoFields } from '../../src/models/Lancamento';
import { Mensagem, type MensagemFields } from '../../src/models/Mensagem';
import { Recorrente, type RecorrenteFields } from '../../src/models/Recorrente';
import { Usuario, type UsuarioFields } from '../../src/models/Usuario';

/** 5 March 2024, 14:07:09.250 local time. */
export const WHEN = () => new Date(2024, 2, 5, 14, 7, 9, 250);

/** Each record with any fields overridden. */
export const sample = {
  // The local id 3 and the server id 17 differ, so a mix-up of the two shows in a comparison. WHEN
  // is a function, so the record gets a Date object of its own on each call.
  conta: (over: Partial<ContaFields> = {}) =>
    new Conta({ idConta: 3, nome: 'NUBANK', cartao: true, vencimentoCartao: 10, dataAtualizacao: WHEN(), idNuvem: 17, excluir: false, ...over }),
  categoria: (over: Partial<CategoriaFields> = {}) =>
    new Categoria({ idCategoria: 4, nome: 'MERCADO', tipo: 'S', dataAtualizacao: WHEN(), idNuvem: 5, excluir: false, ...over }),
  // contaPagamentoId 17 and categoriaId 5 match the idNuvem of the account and the category above,
  // not their local ids 3 and 4. dataDebito is midnight of the same day, while dataLancamento
  // keeps its time.
  lancamento: (over: Partial<LancamentoFields> = {}) =>
    new Lancamento({
      idLancamento: 8,
      tipo: 'S',
      descricao: 'PÃO DE AÇÚCAR',
      valor: -50,
      dataLancamento: WHEN(),
      dataDebito: new Date(2024, 2, 5),
      dataAtualizacao: WHEN(),
      pago: false,
      grupoParcela: 0,
      contaPagamentoId: 17,
      recorrenteId: 0,
      categoriaId: 5,
      idNuvem: 9,
      excluir: false,
      ...over,
    }),
  // The amount -1200.5 has one decimal here and two in the server's text below, "-1200.50".
  recorrente: (over: Partial<RecorrenteFields> = {}) =>
    new Recorrente({
      idRecorrente: 2,
      descricao: 'ALUGUEL',
      tipo: 'S',
      valor: -1200.5,
      vencimento: 10,
      categoriaId: 5,
      contaId: 17,
      dataAtualizacao: WHEN(),
      idNuvem: 6,
      excluir: false,
      ...over,
    }),
  // The user goes out with id 0 and validado false; the server's answer below brings the id 42 and
  // validado true.
  usuario: (over: Partial<UsuarioFields> = {}) =>
    new Usuario({
      idUsuario: 0,
      validado: false,
      email: 'ana+teste@exemplo.com.br',
      nome: 'Ana Souza',
      dispositivo: 'dispositivo',
      tipoAcesso: 'segredo',
      dataCadastro: WHEN(),
      dataAtividade: WHEN(),
      ...over,
    }),
  mensagem: (over: Partial<MensagemFields> = {}) =>
    new Mensagem({ idMensagem: 0, mensagem: 'Olá, preciso de ajuda', idUsuario: 42, saida: true, lida: false, data: WHEN(), ...over }),
};

/** The server's answers, keyed by the contract's names; some leave out keys that have defaults. */

export const wire = {
  // The date is WHEN cut to whole seconds: 14:07:09.250 becomes 14:07:09. The default id 17 is the
  // idNuvem of the sample account, so the two can be compared.
  conta: (id = 17): Partial<ContaAnswer> => ({
    id_conta: id,
    nome: 'NUBANK',
    cartao: true,
    vencimento_cartao: 10,
    data_atualizacao: '2024-03-05 14:07:09',
    excluir: false,
  }),
  // The date has a T between day and time where the account's answer has a space, so a reader of
  // these answers has to accept both forms.
  categoria: (id = 5): Partial<CategoriaAnswer> => ({
    id_categoria: id,
    nome: 'MERCADO',
    tipo: 'S',
    data_atualizacao: '2024-03-05T14:07:09',
    excluir: false,
  }),
  // The amount comes as text with two decimals: "-50.00" has to be read as the number -50 to equal
  // the sample entry.
  lancamento: (id = 9): Partial<LancamentoAnswer> => ({
    id_lancamento: id,
    tipo: 'S',
    descricao: 'PÃO DE AÇÚCAR',
    valor: '-50.00',
    data_lancamento: '2024-03-05 14:07:09',
    data_debito: '2024-03-05 00:00:00',
    data_atualizacao: '2024-03-05 14:07:09',
    pago: false,
    grupo_parcela: 0,
    conta_pagamento_id: 17,
    recorrente_id: 0,
    categoria_id: 5,
    excluir: false,
  }),
  recorrente: (id = 6): Partial<RecorrenteAnswer> => ({
    id_recorrente: id,
    descricao: 'ALUGUEL',
    tipo: 'S',
    valor: '-1200.50',
    vencimento: 10,
    categoria_id: 5,
    conta_id: 17,
    data_atualizacao: '2024-03-05 14:07:09',
    excluir: false,
  }),
  // These dates name their zone, unlike the other answers' texts: on a machine at UTC-3, 14:07:09
  // GMT reads as 11:07:09 local time. tipo_acesso comes back empty, although the sample sends a
  // value.
  usuario: (id = 42): UsuarioAnswer => ({
    id_usuario: id,
    validado: true,
    email: 'ana+teste@exemplo.com.br',
    nome: 'Ana Souza',
    dispositivo: 'dispositivo',
    tipo_acesso: '',
    data_cadastro: 'Tue, 05 Mar 2024 14:07:09 GMT',
    data_atividade: 'Tue, 05 Mar 2024 14:07:09 GMT',
  }),
  // saida is false here and true in the sample, so the pair covers a message in each direction.
  mensagem: (id = 1): MensagemAnswer => ({
    id_mensagem: id,
    mensagem: 'Como posso ajudar?',
    id_usuario: 42,
    saida: false,
    lida: false,
    data: '2024-03-05 09:07:00',
  }),
};
