import type { Due, DueDay } from './due.ts';

const brl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

function line(day: DueDay, when: 'hoje' | 'amanhã'): string | null {
  if (day.quantidade === 0) return null;
  const what = day.quantidade === 1 ? '1 conta vence' : `${day.quantidade} contas vencem`;
  return `${what} ${when}: ${brl.format(day.centavos / 100)}`;
}

/** "2 contas vencem hoje: R$ 1.234,56", then tomorrow's; empty when nothing falls due. */
export function digestLines(due: Due): string[] {
  return [line(due.hoje, 'hoje'), line(due.amanha, 'amanhã')].filter((l): l is string => l !== null);
}

export const DIGEST_TITLE = 'Contas a pagar';

/** Where a tap on the notification leads: the dashboard, at its bills to pay. */
export const DIGEST_PATH = '/?abrir=contas-a-pagar';

/** What the service worker reads and draws. */
export function pushPayload(lines: string[], dia: string): string {
  return JSON.stringify({ titulo: DIGEST_TITLE, corpo: lines.join('\n'), url: DIGEST_PATH, tag: `lembrete-${dia}` });
}

export function digestMail(to: string, lines: string[], stopLink: string) {
  return {
    to,
    // The stop that mail providers offer beside the sender, done by one POST to the link.
    headers: { 'List-Unsubscribe': `<${stopLink}>`, 'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click' },
    subject: `Dudari: ${lines[0]}`,
    text: [
      'Olá!',
      '',
      ...lines,
      '',
      'Abra o Dudari para ver e pagar suas contas.',
      '',
      `Para não receber mais este lembrete por e-mail: ${stopLink}`,
    ].join('\n'),
  };
}
