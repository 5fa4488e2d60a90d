import { ApiBaseHelper } from '../api_base_helper';
import { Controller } from '../framework/controller';
import { navigation } from '../framework/navigation';
import { registry } from '../framework/registry';
import { InternetHandler } from '../handlers/internet_handler';
import type { LiveTwoD } from '../models/live_two_d';
import { Logger } from '../platform/log';
import { packageInfo } from '../platform/package_info';
import { LiveService } from '../services/live_service';

/** How many tries the first live fetch gets. */
const START_TRIES = 5;

/** What the start-up screen says while the first live fetch is being retried, if anything. */
export function attemptLine(attempt: number, tries: number): string | null {
  return attempt > 1 ? `Connecting to the results server… (try ${attempt} of ${tries})` : null;
}

/** Start-up: version, connectivity, the first live snapshot, then "home". */
export class LoadingController extends Controller {
  readonly log = new Logger('LoadingController');
  version = '';
  /** The try of the first live fetch under way or next (1 until the first try fails). */
  attempt = 1;
  readonly tries = START_TRIES;

  override onReady(): void {
    void this.start();
  }

  /** One full start-up pass; the connectivity dialog's retry runs it again. */
  async start(): Promise<void> {
    const info = await packageInfo.fromPlatform();
    if (this.isClosed) return;
    this.version = info.version;
    this.attempt = 1;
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
      snapshot = await registry.find(ApiBaseHelper).retry(LiveService.to.fetchLiveData, {
        retries: this.tries,
        onRetry: (nextTry) => {
          this.attempt = nextTry;
          this.update();
        },
      });
    } catch (error) {
      this.log.error(String(error));
    }
    navigation.offAll('home', snapshot);
  }
}
