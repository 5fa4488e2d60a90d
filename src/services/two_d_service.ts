import { ApiBaseHelper, HISTORY_REQUEST } from '../api_base_helper';
import { ResourceNotFoundException } from '../api_exception';
import { registry } from '../framework/registry';
import type { TwoD } from '../models/two_d';
import { fromTwoDTable } from '../models/two_d_table';
import { backgroundWorker, type BackgroundWorker } from '../platform/background_worker';
import { Formatter } from '../utils/formatter';

export type HistoryApi = Pick<ApiBaseHelper, 'getText'>;

/** The 2D history, and the results of one date. One per history screen. */
export class TwoDService {
  constructor(
    readonly api: HistoryApi = registry.find(ApiBaseHelper),
    private readonly worker: BackgroundWorker = backgroundWorker,
  ) {}

  /** Every day the server holds, in its order (newest first); an absent day is null. */
  async fetchTwods(): Promise<(TwoD | null)[]> {
    this.worker.warmUp();
    const text = await this.api.getText('twods', HISTORY_REQUEST);
    return fromTwoDTable(await this.worker.run('parseTwoDs', text));
  }

  /**
   * The results of the local calendar day of `date`, or null when the server has none
   * for it (it answers 404). Every other failure is passed on.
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
    const [day] = fromTwoDTable(await this.worker.run('parseTwoD', text));
    return day;
  }
}
