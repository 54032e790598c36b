import type { Context } from '../context.ts';
import type { Db } from '../db/tables.ts';
import { HttpError } from '../http/errors.ts';
import { hashPassword, verifyPassword } from '../security/passwords.ts';
import { createReservedCategories } from './reservadas.ts';
import type { UsuarioRow } from './wire.ts';

/** E-mails are compared as the login page sends them: trimmed and lower-cased. */
export const normalizeEmail = (email: string) => email.trim().toLowerCase();

// One address, local@domain.tld: no blanks, control or format characters (U+202E, U+200B), no lists, no display names.
const EMAIL = /^[^\s\p{Cc}\p{Cf}@,;:<>()[\]\\"]+@(?:[^\s\p{Cc}\p{Cf}@,;:<>()[\]\\".]+\.)+[^\s\p{Cc}\p{Cf}@,;:<>()[\]\\".]+$/u;

/** Whether the text is exactly one plain e-mail address, the only kind mail is sent to. */
export const isPlainEmail = (email: string) => email.length <= 254 && EMAIL.test(email);

export const MIN_PASSWORD = 6;

export function checkNewPassword(password: string): string {
  if (password.trim().length < MIN_PASSWORD) {
    throw new HttpError(400, `A senha deve ter no mínimo ${MIN_PASSWORD} caracteres`);
  }
  return password;
}

export function findByEmail(db: Db, email: string): Promise<UsuarioRow | undefined> {
  return db.selectFrom('usuario').selectAll().where('email', '=', normalizeEmail(email)).executeTakeFirst();
}

export function findById(db: Db, id: number): Promise<UsuarioRow | undefined> {
  return db.selectFrom('usuario').selectAll().where('id', '=', id).executeTakeFirst();
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export interface NewUser {
  email: string;
  nome: string;
  dispositivo: string;
  senha: string;
}

/** Creates the account with its reserved categories; the password is kept only as a hash. */
export async function createUser(ctx: Context, user: NewUser): Promise<number> {
  if (!isPlainEmail(normalizeEmail(user.email)))
    throw new HttpError(400, 'E-mail inválido: informe um único endereço, como nome@exemplo.com.br');
  const senhaHash = await hashPassword(checkNewPassword(user.senha));
  const now = ctx.now();
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('usuario')
        .values({
          email: normalizeEmail(user.email),
          nome: user.nome,
          senha_hash: senhaHash,
          validado: 0,
          dispositivo: user.dispositivo,
          tipo_acesso: '',
          data_cadastro: now,
          data_atividade: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await createReservedCategories(trx, row.id, now);
      return row.id;
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, 'E-mail já cadastrado');
    throw error;
  }
}

/** Passwords are set trimmed by every screen, so a typed password is also tried trimmed. */
export async function passwordMatches(user: UsuarioRow, typed: string): Promise<boolean> {
  if (await verifyPassword(typed, user.senha_hash)) return true;
  const trimmed = typed.trim();
  return trimmed !== typed && verifyPassword(trimmed, user.senha_hash);
}

export async function setPassword(db: Db, usuarioId: number, password: string): Promise<void> {
  await storePassword(db, usuarioId, checkNewPassword(password));
}

/** Keeps the password's hash, made with today's settings. */
export async function storePassword(db: Db, usuarioId: number, password: string): Promise<void> {
  await db
    .updateTable('usuario')
    .set({ senha_hash: await hashPassword(password) })
    .where('id', '=', usuarioId)
    .execute();
}

/** Removes the account and everything it owns. */
export async function deleteUser(ctx: Context, usuarioId: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const owned = [
      'regra',
      'orcamento',
      'lancamento',
      'recorrente',
      'categoria',
      'conta',
      'mensagem',
      'sessao',
      'erro',
      'lembrete',
      'lembrete_envio',
      'push_inscricao',
      'endereco_conhecido',
    ] as const;
    for (const table of owned) {
      await trx.deleteFrom(table).where('usuario_id', '=', usuarioId).execute();
    }
    await trx.deleteFrom('erro').where('usuario_declarado', '=', usuarioId).execute();
    await trx.deleteFrom('codigo_recuperacao').where('usuario_id', '=', usuarioId).execute();
    await trx.deleteFrom('usuario').where('id', '=', usuarioId).execute();
  });
}
