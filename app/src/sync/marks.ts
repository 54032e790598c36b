// "data_atualizacao": the moment from which the next incremental update downloads changes.
import { parseDateTime, toPreferenceText } from '../models/dateForms';
import { getPlatform, now } from '../platform/index';

const KEY = 'data_atualizacao';

/** Where the next update starts: the stored mark, the present when there is none, never later than the present. */
export async function lerDesde(): Promise<Date> {
  const stored = await getPlatform().preferences.getString(KEY);
  const present = now();
  const desde = stored ? parseDateTime(stored) : present;
  return desde > present ? present : desde;
}

/**
 * Stores the mark of a complete download. The mark is the moment just before its first list
 * was asked for; the service moves every `desde` back by its clock-skew margin, so changes
 * made while the lists were read, or stamped by a clock slightly behind, come again next time.
 */
export function gravarMarca(marca: Date): Promise<void> {
  return getPlatform().preferences.setString(KEY, toPreferenceText(marca));
}
