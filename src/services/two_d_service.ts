import { ApiBaseHelper, HISTORY_REQUEST } from '../api_base_helper';
import { ResourceNotFoundException } from '../api_exception';
import { registry } from '../framework/registry';
import { leftOutLine } from '../models/figure_checks';
import type { TwoD } from '../models/two_d';
import type { TwoDDraws } from '../models/two_d_draws';
import { fromTwoDTable } from '../models/two_d_table';
import { backgroundWorker, type BackgroundWorker } from '../platform/background_worker';
import { Logger } from '../platform/log';
import { Formatter } from '../utils/formatter';
import { takeTwoDHistory } from './early_history';

export type HistoryApi = Pick<ApiBaseHelper, 'getText' | 'getBytes'>;

/** The body bytes for the worker, and the one buffer that can move there without a copy. */
export function movable(bytes: Uint8Array): { bytes: Uint8Array; transfer: ArrayBuffer[] } {
  const { buffer } = bytes;
  // A view into a larger or shared buffer is copied: the rest of its buffer is not ours to move.
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) {
    return { bytes, transfer: [buffer] };
  }
  return { bytes, transfer: [] };
}

/** The 2D history, and the results of one date. One per history screen. */
export class TwoDService {
  private readonly log = new Logger('TwoDService');

  constructor(
    readonly api: HistoryApi = registry.find(ApiBaseHelper),
    private readonly worker: BackgroundWorker = backgroundWorker,
  ) {}

  /**
   * Every day the server holds, in its order (newest first); an absent day is null. A day
   * with a figure that cannot be true is left out (one log line counts them). `first` may
   * hear the first few of those days, once all are read and checked, while the rest are converted.
   */
  async fetchTwods(first?: (days: (TwoD | null)[]) => void): Promise<(TwoD | null)[]> {
    this.worker.warmUp();
    let ahead: (TwoD | null)[] = [];
    // The bytes, decoded on the worker: text decoding a large body would hold the UI thread.
    // The request the tap on the way here began, if any: it fails as this one would.
    const request = takeTwoDHistory(this.api) ?? this.api.getBytes('twods', HISTORY_REQUEST);
    const { bytes, transfer } = movable(await request);
    const table = await this.worker.run(
      'parseTwoDs',
      { bytes, nowMs: Date.now() },
      {
        transfer,
        ahead: first && ((preview) => first((ahead = fromTwoDTable(preview)))),
      },
    );
    const days = fromTwoDTable(table);
    // The same days as those shown ahead: kept as they are, a list redrawn with them redraws no row.
    for (let i = 0; i < ahead.length && i < days.length; i++) days[i] = ahead[i];
    if (table.leftOut.count > 0) {
      this.log.error(leftOutLine('twods', days.length + table.leftOut.count, table.leftOut));
    }
    return days;
  }

  /** The history's 2D numbers by day, newest first: read and counted on the worker. */
  async fetchDraws(): Promise<TwoDDraws> {
    const { bytes, transfer } = movable(await this.api.getBytes('twods', HISTORY_REQUEST));
    return this.worker.run('parseTwoDDraws', { bytes, nowMs: Date.now() }, { transfer });
  }

  /**
   * The results of the local calendar day of `date`, or null when the server has none
   * for it (it answers 404). Every other failure is passed on, a day with a figure that
   * cannot be true among them.
   */
  async fetchTwodByDate(date: Date): Promise<TwoD | null> {
    const path = `twods/${Formatter.formatDate(date)}`;
    let text: string;
    try {
      text = await this.api.getText(path, HISTORY_REQUEST);
    } catch (error) {
      if (error instanceof ResourceNotFoundException) return null;
      throw error;
    }
    const [day] = fromTwoDTable(await this.worker.run('parseTwoD', { text, nowMs: Date.now() }));
    return day;
  }
}
