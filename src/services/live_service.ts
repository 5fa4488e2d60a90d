import { LIVE_BODY_LIMIT, type ApiBaseHelper } from '../api_base_helper';
import { registry } from '../framework/registry';
import { ImpossibleFiguresError } from '../models/figure_checks';
import { LiveTwoD, liveProblems } from '../models/live_two_d';
import { backgroundWorker } from '../platform/background_worker';
import { LIVE_ENDPOINT } from './start_requests';

// The conversion lives with the model, so the worker bundle needs no service.
export { parseLiveTwoD } from '../models/live_two_d';

export class LiveService {
  api!: ApiBaseHelper;

  static get to(): LiveService {
    return registry.find(LiveService);
  }

  /**
   * The live snapshot; an answer with a figure that cannot be true fails with
   * ImpossibleFiguresError. An arrow, so callers can hand the operation itself to retry().
   */
  fetchLiveData = async (): Promise<LiveTwoD> => {
    // The worker's script loads while the request is out, not after the answer: on the first
    // fetch that is one request less before home's figures.
    backgroundWorker.warmUp();
    const json = await this.api.getData(LIVE_ENDPOINT, { maxBytes: LIVE_BODY_LIMIT });
    const snapshot = LiveTwoD.revive(await backgroundWorker.run('parseLiveTwoD', json));
    const problems = liveProblems(snapshot, Date.now());
    if (problems.length > 0) throw new ImpossibleFiguresError(LIVE_ENDPOINT, problems);
    return snapshot;
  };
}
