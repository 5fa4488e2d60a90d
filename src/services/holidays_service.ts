import { NO_HOLIDAYS, readHolidays, type Holidays } from '../models/holidays';
import { documentStore, type DocumentStorePlatform } from '../platform/document_store';
import { Logger } from '../platform/log';

const log = new Logger('HolidaysService');

/** An entry from outside, for the log: never more than a line. */
function describe(entry: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(entry) ?? String(entry);
  } catch {
    text = String(entry);
  }
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

/**
 * The exchange's holidays as the operator publishes them in "settings"/"holidays". No
 * document, a failed read or a list of the wrong shape is no holidays; entries that cannot
 * be read are left out and logged, once per read.
 */
export async function fetchHolidays(
  store: Pick<DocumentStorePlatform, 'getPublicDocument'> = documentStore,
): Promise<Holidays> {
  try {
    const document = await store.getPublicDocument('settings', 'holidays');
    if (!document.exists) return NO_HOLIDAYS;
    const { holidays, skipped, firstSkipped } = readHolidays(document.data);
    if (skipped > 0) {
      log.info(`${skipped} holiday entries left out, the first: ${describe(firstSkipped)}`);
    }
    return holidays;
  } catch (error) {
    log.info(`No holidays: the list could not be read (${String(error)})`);
    return NO_HOLIDAYS;
  }
}
