// One record of each kind as the app sends it, and as the server answers it (snake_case keys).

import { Categoria } from '../../src/models/Categoria';
import { Conta } from '../../src/models/Conta';
import { Lancamento } from '../../src/models/Lancamento';
import { Mensagem } from '../../src/models/Mensagem';
import { Recorrente } from '../../src/models/Recorrente';
import { Usuario } from '../../src/models/Usuario';

/** 5 March 2024, 14:07:09.250 local time. */
export const WHEN = () => new Date(2024, 2, 5, 14, 7, 9, 250);

export const sample = {
  conta: () =>
    new Conta({ idConta: 3, nome: 'NUBANK', cartao: true, vencimentoCartao: 10, dataAtualizacao: WHEN(), idNuvem: 17, excluir: false }),
  categoria: () => new Categoria({ idCategoria: 4, nome: 'MERCADO', tipo: 'S', dataAtualizacao: WHEN(), idNuvem: 5, excluir: false }),
  lancamento: () =>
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
    }),
  recorrente: () =>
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
    }),
  usuario: () =>
    new Usuario({
      idUsuario: 0,
      validado: false,
      email: 'ana+teste@exemplo.com.br',
      nome: 'Ana Souza',
      dispositivo: 'dispositivo',
      tipoAcesso: 'segredo',
      dataCadastro: WHEN(),
      dataAtividade: WHEN(),
    }),
  mensagem: () => new Mensagem({ idMensagem: 0, mensagem: 'Olá, preciso de ajuda', idUsuario: 42, saida: true, lida: false, data: WHEN() }),
};

export const wire = {
  conta: (id = 17) => ({
    id_conta: id,
    nome: 'NUBANK',
    cartao: true,
    vencimento_cartao: 10,
    data_atualizacao: '2024-03-05 14:07:09',
    excluir: false,
  }),
  categoria: (id = 5) => ({ id_categoria: id, nome: 'MERCADO', tipo: 'S', data_atualizacao: '2024-03-05T14:07:09', excluir: false }),
  lancamento: (id = 9) => ({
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
  recorrente: (id = 6) => ({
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
  usuario: (id = 42) => ({
    id_usuario: id,
    validado: true,
    email: 'ana+teste@exemplo.com.br',
    nome: 'Ana Souza',
    dispositivo: 'dispositivo',
    tipo_acesso: '',
    data_cadastro: 'Tue, 05 Mar 2024 14:07:09 GMT',
    data_atividade: 'Tue, 05 Mar 2024 14:07:09 GMT',
  }),
  mensagem: (id = 1) => ({
    id_mensagem: id,
    mensagem: 'Como posso ajudar?',
    id_usuario: 42,
    saida: false,
    lida: false,
    data: '2024-03-05 09:07:00',
  }),
};
