import { ApiBaseHelper } from '../api_base_helper';
import { Controller } from '../framework/controller';
import { navigation } from '../framework/navigation';
import { registry } from '../framework/registry';
import { InternetHandler } from '../handlers/internet_handler';
import type { LiveTwoD } from '../models/live_two_d';
import { Logger } from '../platform/log';
import { packageInfo } from '../platform/package_info';
import { LiveService } from '../services/live_service';

/** Start-up: version, connectivity, the first live snapshot, then "home". */
export class LoadingController extends Controller {
  readonly log = new Logger('LoadingController');
  version = '';

  override onReady(): void {
    void this.start();
  }

  /** One full start-up pass; the connectivity dialog's retry runs it again. */
  async start(): Promise<void> {
    const info = await packageInfo.fromPlatform();
    this.version = info.version;
    this.update();
    await InternetHandler.handle(
      () => {
        void this.start();
      },
      () => this.fetchAndOpenHome(),
    );
  }

  private async fetchAndOpenHome(): Promise<void> {
    let snapshot: LiveTwoD | undefined;
    try {
      snapshot = await registry.find(ApiBaseHelper).retry(LiveService.to.fetchLiveData);
    } catch (error) {
      this.log.error(String(error));
    }
    navigation.offAll('home', snapshot);
  }
}
