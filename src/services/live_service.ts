// Imported by the web worker bundle too: keep this file free of UI imports.
import type { ApiBaseHelper } from '../api_base_helper';
import { registry } from '../framework/registry';
import { asJsonMap } from '../models/json_read';
import { LiveTwoD } from '../models/live_two_d';
import { backgroundWorker } from '../platform/background_worker';

/** Converts the decoded live answer; anything but a JSON object is a TypeError. */
export function parseLiveTwoD(json: unknown): LiveTwoD {
  return LiveTwoD.fromAPIJSON({ ...asJsonMap(json, 'live/2d/info') });
}

export class LiveService {
  api!: ApiBaseHelper;

  static get to(): LiveService {
    return registry.find(LiveService);
  }

  // An arrow, so callers can hand the operation itself to retry().
  fetchLiveData = async (): Promise<LiveTwoD> => {
    const json = await this.api.getData('live/2d/info');
    return LiveTwoD.revive(await backgroundWorker.run('parseLiveTwoD', json));
  };
}
