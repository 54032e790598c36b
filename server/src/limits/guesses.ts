import type { Context } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { takeAttempt, TOO_MANY_TRIES } from './accounts.ts';
import type { Policy } from './counters.ts';

/**
 * Guesses at one account's secret (the password at login, a recovery code), counted so that
 * someone failing from many addresses cannot keep the owner out. Failures count per account
 * and address: a failing address is slowed, then stopped, and the others are not. A cap of
 * failures per account and day bounds the guesses of all addresses together; once it is
 * reached the owner is mailed, and only trusted tries are still checked (an address the
 * account signed in from, a live session of it, the address that asked for a recovery code).
 */
export interface Guess {
  kind: 'login' | 'recuperacao';
  /** The account: the e-mail's hash for a login (whether the account exists or not), else its id. */
  account: string;
  address: string;
  trusted: boolean;
}

export interface GuessLimits {
  /** Failures of one address at one account. */
  perAddress: Policy;
  /** Failures at one account from every address, in a window (a day); `free` is the cap. */
  perDay: Policy;
}

const addressKey = (guess: Guess) => `${guess.kind}:${guess.account}:${guess.address}`;
const dayKey = (guess: Guess) => `${guess.kind}-dia:${guess.account}`;

/** Before the secret is checked: refused (503) while this address must wait, or once the day's cap is spent for an untrusted try. */
export async function beforeGuess(ctx: Context, guess: Guess, limits: GuessLimits): Promise<void> {
  if (!guess.trusted) {
    const day = await ctx.counters.current(dayKey(guess), limits.perDay.windowMs);
    if (day.count >= limits.perDay.free) throw new HttpError(503, TOO_MANY_TRIES, day.resetAt - ctx.now());
  }
  await takeAttempt(ctx.counters, addressKey(guess), limits.perAddress);
}

/** A wrong secret: counted for the day; the failure that reaches the cap tells the owner. */
export async function guessFailed(ctx: Context, guess: Guess, limits: GuessLimits, owner: Owner | undefined): Promise<void> {
  const { count } = await ctx.counters.hit(dayKey(guess), limits.perDay.windowMs);
  if (count === limits.perDay.free && owner) await warnOwner(ctx, owner);
}

/** The right secret: this address's failures are forgotten (the day's stay). */
export async function guessSucceeded(ctx: Context, guess: Guess): Promise<void> {
  await ctx.counters.clear(addressKey(guess));
}

interface Owner {
  email: string;
  nome: string;
}

async function warnOwner(ctx: Context, owner: Owner): Promise<void> {
  await ctx.mailer.send({
    to: owner.email,
    subject: 'Dudari: houve muitas tentativas de entrar na sua conta',
    text:
      `Olá ${owner.nome},\n\n` +
      'Houve muitas tentativas de entrar na sua conta do Dudari com a senha ou o código de recuperação errados. ' +
      'Por segurança, até amanhã só aceitamos a entrada a partir de onde você já entrou antes.\n' +
      'Se não foi você, não se preocupe: sua senha não foi descoberta. Se quiser, troque-a no seu perfil.\n',
  });
}
