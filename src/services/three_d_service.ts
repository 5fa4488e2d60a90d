import { ApiBaseHelper, HISTORY_REQUEST } from '../api_base_helper';
import { registry } from '../framework/registry';
import { leftOutLine } from '../models/figure_checks';
import { reviveThreeDs, type ThreeD } from '../models/three_d';
import { backgroundWorker, type BackgroundWorker } from '../platform/background_worker';
import { Logger } from '../platform/log';
import { movable, type HistoryApi } from './two_d_service';

/** The 3D history. One per history screen. */
export class ThreeDService {
  private readonly log = new Logger('ThreeDService');

  constructor(
    readonly api: HistoryApi = registry.find(ApiBaseHelper),
    private readonly worker: BackgroundWorker = backgroundWorker,
  ) {}

  /**
   * Every draw the server holds, in its order (newest first); an absent draw is null. A draw
   * with a figure that cannot be true is left out (one log line counts them).
   */
  async fetchThreeds(): Promise<(ThreeD | null)[]> {
    this.worker.warmUp();
    const { bytes, transfer } = movable(await this.api.getBytes('threeds', HISTORY_REQUEST));
    const { draws, leftOut } = await this.worker.run('parseThreeDs', { bytes, nowMs: Date.now() }, { transfer });
    if (leftOut.count > 0) this.log.error(leftOutLine('threeds', draws.length + leftOut.count, leftOut));
    return reviveThreeDs(draws);
  }
}
