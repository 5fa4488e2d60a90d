import type { Holidays } from '../models/holidays';
import { fetchHolidays } from './holidays_service';

/**
 * The holidays' read as a chunk of its own for home's lazy import: the reader itself is in the
 * code the pages share (the 2D calendar reads it too), which a chunk of its own brings along.
 */
export function fetchHolidaysLater(): Promise<Holidays> {
  return fetchHolidays();
}
