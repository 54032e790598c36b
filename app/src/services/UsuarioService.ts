import type { SenhaAlterarBody, SenhaCriarBody, UsuarioExcluirBody } from '@dudari/contract';
import { Aparelho } from '../models/Aparelho';
import { Usuario } from '../models/Usuario';
import { constant, integerUnder, listOf, objectOf } from './http/answers';
import { failureStyles, type LookupOutcome } from './http/failureStyles';
import { emailSegment, idSegment } from './http/segments';
import type { Route } from './http/ServiceClient';
import { ServiceResource } from './ServiceResource';

export type AccountLookup = { kind: 'found'; usuario: Usuario } | LookupOutcome;

/** The user's account on the server: sign-up, lookup, password and deletion. */
export class UsuarioService extends ServiceResource {
  /** The new user's server id; 0 when the server did not create the account. Refused input fails with the server's text (`ServiceRefusal`). */
  novoUsuario(usuario: Usuario): Promise<number> {
    return this.client.call({
      method: 'POST',
      path: '/api/usuario/novo',
      body: usuario.toJson(),
      success: [201],
      read: integerUnder('id_usuario'),
      style: failureStyles.signUp,
    });
  }

  /** The account with this e-mail; undefined for every answer but 201. */
  buscarConta(email: string): Promise<Usuario | undefined> {
    return this.client.call({ ...lookup(email), style: failureStyles.accountLookup });
  }

  /** Like `buscarConta`, but only a 404 means there is no such account; never fails. */
  buscarContaDetalhada(email: string): Promise<AccountLookup> {
    return this.client.call({
      ...lookup(email),
      read: (answer): AccountLookup => ({ kind: 'found', usuario: readUsuario(answer) }),
      style: failureStyles.accountCheck,
    });
  }

  /** False when the current password is wrong. */
  alterarSenha(email: string, senha: string, novaSenha: string, token: string): Promise<boolean> {
    return this.client.call({
      method: 'POST',
      path: '/api/usuario/senha/alterar',
      token,
      body: { email, senha, nova_senha: novaSenha } satisfies SenhaAlterarBody,
      success: [201],
      read: constant(true),
      style: failureStyles.passwordChange,
    });
  }

  /** "ok" when deleted, otherwise the text to show. */
  excluir(idUsuario: number, senha: string, token: string): Promise<string> {
    return this.client.call({
      method: 'DELETE',
      path: '/api/usuario/excluir',
      token,
      body: { id: idUsuario, senha } satisfies UsuarioExcluirBody,
      success: [204],
      read: constant('ok'),
      style: failureStyles.userDeletion,
    });
  }

  /** The account's signed-in devices, the one used most recently first. */
  listarAparelhos(token: string): Promise<Aparelho[]> {
    return this.client.call({
      method: 'GET',
      path: '/api/usuario/aparelhos',
      token,
      success: [200],
      read: listOf(Aparelho.fromJson),
      style: failureStyles.plain,
    });
  }

  /** Ends a device's session; one already ended (404) is as good. */
  desconectarAparelho(idSessao: number, token: string): Promise<void> {
    return this.client.call({
      method: 'DELETE',
      path: `/api/usuario/aparelhos/${idSegment(idSessao)}`,
      token,
      success: [204, 404],
      read: constant(undefined),
      style: failureStyles.plain,
    });
  }

  /** Ends this device's own session ("Sair"); one already ended (401) is as good. */
  sair(token: string): Promise<void> {
    return this.client.call({
      method: 'POST',
      path: '/api/usuario/sair',
      token,
      body: {},
      success: [204, 401],
      read: constant(undefined),
      style: failureStyles.plain,
    });
  }

  /** Asks the server to e-mail a recovery code. */
  recuperarSenha(email: string): Promise<boolean> {
    return this.client.call({
      method: 'GET',
      path: `/api/usuario/senha/recuperar/email/${emailSegment(email)}`,
      success: [201],
      read: constant(true),
      style: failureStyles.flagUnchanged,
    });
  }

  criarNovaSenha(email: string, codigo: string, senha: string): Promise<boolean> {
    return this.client.call({
      method: 'POST',
      path: '/api/usuario/senha/criar',
      body: { email, codigo, senha } satisfies SenhaCriarBody,
      success: [201],
      read: constant(true),
      style: failureStyles.flagWrapped,
    });
  }
}

const readUsuario = objectOf(Usuario.fromJson);

function lookup(email: string): Route<Usuario> {
  return { method: 'GET', path: `/api/usuario/email/${emailSegment(email)}`, success: [201], read: readUsuario };
}
