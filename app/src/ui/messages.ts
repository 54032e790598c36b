import type { Cor, MsgOptions } from './Ui';

/** How long a message dialog stays open by itself, in seconds. */
export const MSG_DIALOG_SEGUNDOS = 5;

/** The colour and seconds of a message bar, defaults applied: black for 5 seconds. */
export function msgSettings(options: MsgOptions = {}): { cor: Cor; tempo: number } {
  return { cor: options.cor ?? 'black', tempo: options.tempo ?? 5 };
}
