// The mail drop of a service the tests started: it writes each mail as a JSON file in `mail/`
// of its data folder, named after its address.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The code of the newest recovery mail the service in `dataDir` wrote for `email`. */
export function codigoDoEmail(dataDir: string, email: string): string {
  const pasta = join(dataDir, 'mail');
  const arquivo = readdirSync(pasta)
    .filter((nome) => nome.endsWith(`-${email}.json`))
    .sort()
    .at(-1);
  if (!arquivo) throw new Error(`No mail for ${email}`);
  const { text } = JSON.parse(readFileSync(join(pasta, arquivo), 'utf8')) as { text: string };
  const codigo = /é (\d{6})\./.exec(text)?.[1];
  if (!codigo) throw new Error(`No code in the mail: ${text}`);
  return codigo;
}
