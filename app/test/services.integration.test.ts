/*
 * Runs the app's service classes against a real service started for this run, with one signed-up
 * user and a Node platform. The tests build on each other and must run in order: the password test
 * replaces the shared token and password, and the record tests pass on the server ids of the
 * account, category and recurring entry they create. Records are written through one call and read
 * back through a listing, so both directions of the conversion are checked. The last block deletes
 * the user, so anything that needs the account has to come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Categoria } from '../src/models/Categoria';
import { Conta } from '../src/models/Conta';
import { Lancamento } from '../src/models/Lancamento';
import { Mensagem } from '../src/models/Mensagem';
import { Recorrente } from '../src/models/Recorrente';
import { toWireText } from '../src/models/dateForms';
import { setPlatform } from '../src/platform/index';
import { createNodePlatform, type NodePlatform } from '../src/platform/node';
import { AuthService } from '../src/services/AuthService';
import { CategoriaService } from '../src/services/CategoriaService';
import { ContaService } from '../src/services/ContaService';
import { ErroService } from '../src/services/ErroService';
import { failureText } from '../src/services/http/failures';
import { LancamentoService } from '../src/services/LancamentoService';
import { MensagemService } from '../src/services/MensagemService';
import { RecorrenteService } from '../src/services/RecorrenteService';
import { UsuarioService } from '../src/services/UsuarioService';
import { signUpAndLogIn, startRealService, type RealService, type SignedInUser } from './support/realService';

let service: RealService;
let platform: NodePlatform;
let user: SignedInUser;
let idUsuario: number;
/**
 * Kept apart from user.token because the password test logs in again and replaces it; later calls
 * must read this variable.
 */
let token: string;
/**
 * Lower bound for the "updated since" listings. One hour of slack puts everything created in this
 * run after it: a run loaded at 14:07 asks for changes since 13:07.
 */
const before = toWireText(new Date(Date.now() - 60 * 60 * 1000));

beforeAll(async () => {
  platform = createNodePlatform();
  // Comes before the login so that the services use this platform, whose preferences are read
  // later to get the new token.
  setPlatform(platform);
  service = await startRealService();
  user = await signUpAndLogIn(service.url);
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the existing variables.
  ({ idUsuario } = user.usuario);
  ({ token } = user);
});
afterAll(async () => {
  await service?.close();
  await platform.dispose();
});

/**
 * Compares records by server id only; the local ids in these tests are often just 1.
 */
const ids = <T extends { idNuvem: number }>(records: T[]) => records.map((r) => r.idNuvem);

describe('the account', () => {
  it('is found by e-mail, bound to the device of the last login', async () => {
    const usuarios = new UsuarioService(service.url);
    const found = await usuarios.buscarConta(user.usuario.email);
    expect(found).toMatchObject({ idUsuario, email: user.usuario.email, dispositivo: user.deviceId });
    expect(await usuarios.buscarContaDetalhada(user.usuario.email)).toMatchObject({ kind: 'found' });
    // The two lookups express an unknown e-mail differently: this one gives undefined, the
    // detailed one an object whose kind is "missing".
    expect(await usuarios.buscarConta('ninguem@exemplo.com.br')).toBeUndefined();
    expect(await usuarios.buscarContaDetalhada('ninguem@exemplo.com.br')).toEqual({ kind: 'missing' });
  });

  it('refuses a wrong password at login with "Credenciais"', async () => {
    // Turns the rejection into text. If the login succeeded, failure would be a boolean and the
    // assertion below would fail.
    const failure = await new AuthService(service.url).login(user.usuario.email, 'errada').catch(failureText);
    expect(failure).toContain('Credenciais');
  });

  it('changes the password only with the current one', async () => {
    const usuarios = new UsuarioService(service.url);
    // A wrong current password gives false instead of throwing. The next call still succeeds with
    // the original password, so the refused attempt changed nothing.
    expect(await usuarios.alterarSenha(user.usuario.email, 'errada', 'outra-senha-456', token)).toBe(false);
    expect(await usuarios.alterarSenha(user.usuario.email, user.senha, 'outra-senha-456', token)).toBe(true);
    expect(await new AuthService(service.url).login(user.usuario.email, 'outra-senha-456', user.deviceId)).toBe(true);
    // login() returns only true and leaves the token in the preferences, so it is fetched from
    // there. The new password is stored too, because the account deletion test needs it.
    token = (await platform.preferences.getString('token'))!;
    user.senha = 'outra-senha-456';
  });
});

describe('records', () => {
  // Built on demand because service is assigned in beforeAll, while this describe body runs
  // earlier, when the tests are collected.
  const contas = () => new ContaService(service.url);
  const categorias = () => new CategoriaService(service.url);
  const recorrentes = () => new RecorrenteService(service.url);
  const lancamentos = () => new LancamentoService(service.url);
  // Server ids handed from one test to the next. Running a later test alone would leave them
  // undefined.
  let idConta: number;
  let idCategoria: number;
  let idRecorrente: number;

  it('keeps the reserved categories of a new account', async () => {
    const tipos = (await categorias().listarTodas(idUsuario, token)).map((c) => c.tipo);
    expect(tipos).toEqual(expect.arrayContaining(['TC', 'PF']));
  });

  it('creates, changes and lists an account', async () => {
    const conta = new Conta({
      idConta: 1,
      nome: 'NUBANK',
      cartao: true,
      vencimentoCartao: 10,
      dataAtualizacao: new Date(),
      idNuvem: 0,
      excluir: false,
    });
    idConta = await contas().inserirServidor(conta, idUsuario, token);
    expect(idConta).toBeGreaterThan(0);
    // The new record starts with idNuvem 0; the id returned by the server has to be copied in
    // before the change is sent, since the local idConta of 1 says nothing about the server's
    // record.
    conta.idNuvem = idConta;
    conta.nome = 'NUBANK ROXO';
    expect(await contas().alterarConta(conta, token)).toBe(true);
    const todas = await contas().listarTodas(idUsuario, token);
    expect(todas.find((c) => c.idNuvem === idConta)).toMatchObject({ nome: 'NUBANK ROXO', cartao: true, vencimentoCartao: 10 });
    expect(ids(await contas().listarAtualizadas(idUsuario, before, token))).toContain(idConta);
  });

  it('creates, deactivates and lists a category', async () => {
    const categoria = new Categoria({ idCategoria: 1, nome: 'MERCADO', tipo: 'S', dataAtualizacao: new Date(), idNuvem: 0, excluir: false });
    idCategoria = await categorias().inserirServidor(categoria, idUsuario, token);
    expect(idCategoria).toBeGreaterThan(0);
    categoria.idNuvem = idCategoria;
    categoria.nome = 'SUPERMERCADO';
    expect(await categorias().alterarCategoria(categoria, token)).toBe(true);
    expect(await categorias().alterarStatusCategoria(idCategoria, true, token)).toBe(true);
    // A deactivated category is still returned by the "updated" listing, with excluir true, which
    // is how another reader learns of the change.
    const listed = (await categorias().listarAtualizadas(idUsuario, before, token)).find((c) => c.idNuvem === idCategoria);
    expect(listed).toMatchObject({ nome: 'SUPERMERCADO', tipo: 'S', excluir: true });
    // Reactivated because the recurring entry and the entries created next refer to this category.
    expect(await categorias().alterarStatusCategoria(idCategoria, false, token)).toBe(true);
  });

  it('creates and lists a recurring entry with server references', async () => {
    const recorrente = new Recorrente({
      idRecorrente: 1,
      descricao: 'ALUGUEL',
      tipo: 'S',
      valor: -1200.5,
      vencimento: 10,
      categoriaId: idCategoria,
      contaId: idConta,
      dataAtualizacao: new Date(),
      idNuvem: 0,
      excluir: false,
    });
    idRecorrente = await recorrentes().inserirServidor(recorrente, idUsuario, token);
    expect(idRecorrente).toBeGreaterThan(0);
    recorrente.idNuvem = idRecorrente;
    recorrente.valor = -1300;
    expect(await recorrentes().alterarRecorrente(recorrente, token)).toBe(true);
    const listed = (await recorrentes().listarTodas(idUsuario, token)).find((r) => r.idNuvem === idRecorrente);
    expect(listed).toMatchObject({ valor: -1300, categoriaId: idCategoria, contaId: idConta, vencimento: 10 });
    expect(ids(await recorrentes().listarAtualizados(idUsuario, before, token))).toContain(idRecorrente);
  });

  it('creates, pays, lists and deletes entries, one by one and by group', async () => {
    // Builds an unpaid expense: group 0 stands alone, any other number joins entries into a group.
    // Months count from zero, so month 11 is December and the debit date reads back as 2026-12-05.
    const entry = (grupoParcela: number, descricao: string) =>
      new Lancamento({
        idLancamento: 1,
        tipo: 'S',
        descricao,
        valor: -50,
        dataLancamento: new Date(2026, 11, 5, 14, 7, 9),
        dataDebito: new Date(2026, 11, 5),
        dataAtualizacao: new Date(),
        pago: false,
        grupoParcela,
        contaPagamentoId: idConta,
        recorrenteId: 0,
        categoriaId: idCategoria,
        idNuvem: 0,
        excluir: false,
      });
    const idAvulso = await lancamentos().inserirServidor(entry(0, 'PÃO DE AÇÚCAR'), idUsuario, token);
    // Larger than a 32-bit integer can hold, so the group number has to travel and be stored at
    // full size.
    const grupo = 1709658429250;
    const idParcela = await lancamentos().inserirServidor(entry(grupo, 'TV 1/2'), idUsuario, token);
    expect(idAvulso).toBeGreaterThan(0);
    expect(idParcela).toBeGreaterThan(0);

    const listed = (await lancamentos().listarTodas(idUsuario, token)).find((l) => l.idNuvem === idAvulso);
    // The accented description must come back unchanged, which checks the text encoding in both
    // directions.
    expect(listed).toMatchObject({ descricao: 'PÃO DE AÇÚCAR', valor: -50, contaPagamentoId: idConta, categoriaId: idCategoria, pago: false });
    expect(toWireText(listed!.dataDebito)).toBe('2026-12-05 00:00:00');

    expect(await lancamentos().alternarPagamento(idAvulso, idConta, token)).toBe(true);
    // The entry was created with pago false, so true here shows that the toggle reached the
    // server.
    const paid = (await lancamentos().listarAtualizados(idUsuario, before, token)).find((l) => l.idNuvem === idAvulso);
    expect(paid?.pago).toBe(true);

    expect(await lancamentos().excluir(idAvulso, token)).toBe(true);
    expect(await lancamentos().excluirGrupo(grupo, idUsuario, token)).toBe(true);
    // Repeated on purpose: deleting a group that is already gone still answers true, so a repeated
    // request is not a failure.
    expect(await lancamentos().excluirGrupo(grupo, idUsuario, token)).toBe(true);
    expect(ids(await lancamentos().listarTodas(idUsuario, token))).not.toEqual(expect.arrayContaining([idAvulso]));
  });

  it('deletes the recurring entry, the account and the category', async () => {
    // The recurring entry goes first because it refers to the account and the category deleted
    // after it.
    expect(await recorrentes().excluir(idRecorrente, token)).toBe(true);
    expect(await contas().excluir(idConta, token)).toBe(true);
    // Unlike the other deletions here, this one answers with a text, and "ok" means success.
    expect(await categorias().excluir(idCategoria, token)).toBe('ok');
    expect(ids(await recorrentes().listarTodas(idUsuario, token))).not.toContain(idRecorrente);
    expect(ids(await contas().listarTodas(idUsuario, token))).not.toContain(idConta);
    expect(ids(await categorias().listarTodas(idUsuario, token))).not.toContain(idCategoria);
  });
});

describe('support messages and error reports', () => {
  it('sends, lists and deletes a message', async () => {
    const mensagens = new MensagemService(service.url);
    const mensagem = new Mensagem({ idMensagem: 0, mensagem: 'Olá, preciso de ajuda', idUsuario, saida: true, lida: false, data: new Date() });
    expect(await mensagens.enviarMensagem(mensagem, token)).toBe(true);
    const conversa = await mensagens.listarPorUsuario(idUsuario, token);
    expect(conversa.map((m) => [m.mensagem, m.saida])).toEqual([['Olá, preciso de ajuda', true]]);
    // The only message is the user's own (saida true), so it is not counted as unread although
    // lida is false.
    expect(await mensagens.qtdNaoLidas(idUsuario, token)).toBe(0);
    // Sending returns only true, so the message id has to come from the listing.
    expect(await mensagens.marcarComoLida([conversa[0].idMensagem], token)).toBe(true);
    expect(await mensagens.excluirMultiplasMensagens([conversa[0].idMensagem], token)).toBe(true);
    expect(await mensagens.listarPorUsuario(idUsuario, token)).toEqual([]);
  });

  it('stores both kinds of error report', async () => {
    const erros = new ErroService(service.url);
    // This kind takes the user id and returns the new record's id; the text kind below needs no
    // user and returns only true.
    expect(await erros.inserirServidor('TELA HOME/ iniciar() - falhou', idUsuario)).toBeGreaterThan(0);
    expect(await erros.inserirServidorText('APP TELA LOGIN/ login() - x')).toBe(true);
  });
});

describe('account deletion', () => {
  it('needs the password, then the account is gone', async () => {
    const usuarios = new UsuarioService(service.url);
    // A refusal comes back as the text to show, not as an exception, and leaves the account in
    // place for the next call.
    expect(await usuarios.excluir(idUsuario, 'errada', token)).toBe('Senha inválida');
    expect(await usuarios.excluir(idUsuario, user.senha, token)).toBe('ok');
    // Same answer as for an e-mail that was never registered.
    expect(await usuarios.buscarContaDetalhada(user.usuario.email)).toEqual({ kind: 'missing' });
  });
});
