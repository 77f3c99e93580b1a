import { formatShortDay } from '../../core/format';

/** A range end on the date chips: "dd/MM/yy". */
export function formatShortDate(day: Date): string {
  return formatShortDay(day) ?? '';
}
