import { ApiBaseHelper, HISTORY_REQUEST } from '../api_base_helper';
import { registry } from '../framework/registry';
import { reviveThreeDs, type ThreeD } from '../models/three_d';
import { backgroundWorker, type BackgroundWorker } from '../platform/background_worker';
import type { HistoryApi } from './two_d_service';

/** The 3D history. One per history screen. */
export class ThreeDService {
  constructor(
    readonly api: HistoryApi = registry.find(ApiBaseHelper),
    private readonly worker: BackgroundWorker = backgroundWorker,
  ) {}

  /** Every draw the server holds, in its order (newest first); an absent draw is null. */
  async fetchThreeds(): Promise<(ThreeD | null)[]> {
    this.worker.warmUp();
    const text = await this.api.getText('threeds', HISTORY_REQUEST);
    return reviveThreeDs(await this.worker.run('parseThreeDs', text));
  }
}
