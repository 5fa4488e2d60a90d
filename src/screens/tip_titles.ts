import { myanmarText } from '../platform/myanmar_text';
import { DAILY_TIP_TITLE, WEEKLY_TIP_TITLE } from '../utils/tip_texts';

/** A tip page opened from its address is titled as its entry in the tips menu, as this device shows it. */
export function tipTitle(kind: 'daily' | 'weekly'): { title: string } {
  return { title: myanmarText.forDisplay(kind === 'daily' ? DAILY_TIP_TITLE : WEEKLY_TIP_TITLE) };
}
