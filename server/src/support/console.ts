// The support staff's console: npm run support -- list | show <email> | answer <email> "text" | erros [n]
import { configFromEnv, resolveConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { answer, listConversations, recentErrors, showConversation } from './conversas.ts';
import { printable } from './printable.ts';

const usage = `Uso: npm run support -- <comando>
  list                      conversas, as que aguardam resposta primeiro
  show <email>              a conversa de um usuário (marca as mensagens dele como lidas)
  answer <email> "texto"    responde ao usuário
  erros [n]                 os últimos n relatos de erro do app (20)`;

async function run(args: string[]): Promise<number> {
  const [command, ...rest] = args;
  // Settled before the settings are read or the database opened. No command at all is a request
  // for help and exits with 0; an unknown one exits with 1.
  if (!command || !['list', 'show', 'answer', 'erros'].includes(command)) {
    console.log(usage);
    return command ? 1 : 0;
  }
  const config = resolveConfig(configFromEnv());
  const database = await openDatabase(config);
  const { db } = database;
  const tz = config.timeZone;
  try {
    if (command === 'list') {
      const conversations = await listConversations(db, tz);
      if (conversations.length === 0) console.log('Nenhuma conversa.');
      for (const c of conversations) {
        // The e-mail and name come from users, so they go through `printable` before they reach
        // the terminal.
        console.log(`${printable(c.email)} (${printable(c.nome)}): ${c.mensagens} mensagens, ${c.aguardando} aguardando, última ${c.ultima}`);
      }
    } else if (command === 'show') {
      if (!rest[0]) throw new Error('Informe o e-mail');
      for (const m of await showConversation(db, rest[0], tz)) {
        // The read state is shown only for the support's answers, where it tells whether the user
        // has seen them.
        const status = m.de === 'suporte' ? (m.lida ? ' (lida)' : ' (não lida)') : '';
        console.log(`[${m.data}] ${m.de}${status}: ${printable(m.mensagem)}`);
      }
    } else if (command === 'answer') {
      if (!rest[0] || !rest[1]) throw new Error('Informe o e-mail e o texto da resposta');
      // Joining the remaining arguments lets the text come without quotes: `answer <email> tudo
      // certo` sends "tudo certo".
      const id = await answer(db, rest[0], rest.slice(1).join(' '), config.now().getTime());
      console.log(`Resposta enviada (mensagem ${id}).`);
    } else {
      const limit = Number(rest[0] ?? 20);
      // Falls back to 20 unless the argument is a whole number above zero: "5" gives 5, while
      // "abc", "0" and "2.5" give 20.
      for (const e of await recentErrors(db, Number.isInteger(limit) && limit > 0 ? limit : 20, tz)) {
        // An id that was merely declared is marked as unverified, and "-" stands for neither being
        // there.
        const usuario = e.usuario ?? (e.usuarioDeclarado ? `${e.usuarioDeclarado} (não verificado)` : '-');
        console.log(`#${e.id} [${e.data}] usuário ${usuario} (${e.origem}): ${printable(e.erro)}`);
      }
    }
    return 0;
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  } finally {
    await database.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output be written; by then `run`
// has closed the database.
process.exitCode = await run(process.argv.slice(2));
