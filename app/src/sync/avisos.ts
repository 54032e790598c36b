// What the user is told once about a change of theirs that lost to another device's: a newer
// change of the same record made elsewhere, or its deletion there. Kept here until a screen
// that can say it (a pass's host, the page that saved) takes them.
import type { Ui } from '../ui/Ui';

export type Perda = 'alterado' | 'excluido';

const pendentes: Array<{ perda: Perda; descricao: string }> = [];

export const textoDaPerda = (perda: Perda, descricao: string) =>
  perda === 'alterado'
    ? `Este registro foi alterado em outro aparelho: ${descricao}. Ficou a alteração mais recente.`
    : `Este registro foi excluído em outro aparelho: ${descricao}.`;

export function avisarPerda(perda: Perda, descricao: string): void {
  pendentes.push({ perda, descricao });
}

/** Says each notice once. */
export function mostrarAvisos(ui: Pick<Ui, 'msg'>): void {
  for (const { perda, descricao } of pendentes.splice(0)) ui.msg(textoDaPerda(perda, descricao), { cor: 'orange', tempo: 10 });
}
