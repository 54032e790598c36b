// The installed app's icon carries the number of bills due today, where the platform draws a badge:
// counted again after each pass and each load of the dashboard (a save, a payment), and at midnight.
import { LancamentoDAO } from '../helpers/LancamentoDAO';
import { getPlatform, now } from '../platform/index';

/** Counts today's bills and shows the count on the icon; never fails. */
export async function atualizarBadge(): Promise<void> {
  let count = 0;
  try {
    count = await LancamentoDAO.instance.contarVencemHoje();
  } catch {
    // No database for now: nothing to show.
  }
  await getPlatform().badge.mostrar(count);
}

/** Just past the next local midnight, so the new day's date is read. */
function ateAMeiaNoite(agora: Date): number {
  return new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + 1, 0, 0, 1).getTime() - agora.getTime();
}

/** Counts again at each midnight from now on; answers the way to stop. */
export function badgeACadaDia(): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const agendar = () => {
    timer = setTimeout(() => {
      void atualizarBadge();
      agendar();
    }, ateAMeiaNoite(now()));
  };
  agendar();
  return () => clearTimeout(timer);
}
