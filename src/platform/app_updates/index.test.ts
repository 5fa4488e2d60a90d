import {
  offerDeployedBuild,
  watchForUpdates,
  type AppUpdate,
  type WaitingWorker,
  type WorkerContainer,
  type WorkerRegistration,
} from '.';
import { obs } from '../../framework/observable';

class FakeWorker implements WaitingWorker {
  state = 'installing';
  readonly messages: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.push(listener);
  }
  become(state: string) {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

class FakeRegistration implements WorkerRegistration {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: 'updatefound', listener: () => void) {
    this.listeners.push(listener);
  }
  update = jest.fn(async () => undefined);
  /** A new build found: it installs beside the running one. */
  found(worker: FakeWorker) {
    this.installing = worker;
    this.listeners.forEach((listener) => listener());
  }
}

class FakeContainer implements WorkerContainer {
  controller: unknown = null;
  readonly registration = new FakeRegistration();
  readonly registered: string[] = [];
  private readonly listeners: (() => void)[] = [];
  async register(url: string) {
    this.registered.push(url);
    return this.registration;
  }
  addEventListener(_type: 'controllerchange', listener: () => void) {
    this.listeners.push(listener);
  }
  changeController() {
    this.controller = {};
    this.listeners.forEach((listener) => listener());
  }
}

function setup({ controlled }: { controlled: boolean }) {
  const container = new FakeContainer();
  if (controlled) container.controller = {};
  const reload = jest.fn();
  const offer = obs<AppUpdate | null>(null);
  return { container, reload, offer, watch: () => watchForUpdates(container, '/sw.js', reload, offer) };
}

describe('the update offer', () => {
  it('offers nothing on the first install: there is no older build to switch from', async () => {
    const { container, offer, watch } = setup({ controlled: false });
    await watch();
    const worker = new FakeWorker();
    container.registration.found(worker);
    worker.become('installed');
    expect(container.registered).toEqual(['/sw.js']);
    expect(offer.value).toBeNull();
  });

  it.each([
    ['installed while the page runs', false],
    ['already waiting at start', true],
  ])('offers a new build %s, and switches only when asked, reloading once it controls the page', async (_, early) => {
    const { container, reload, offer, watch } = setup({ controlled: true });
    const worker = new FakeWorker();
    if (early) {
      worker.state = 'installed';
      container.registration.waiting = worker;
    }
    await watch();
    if (!early) {
      container.registration.found(worker);
      worker.become('installing');
      expect(offer.value).toBeNull();
      worker.become('installed');
    }
    expect(offer.value).not.toBeNull();
    expect(worker.messages).toEqual([]);

    offer.value!.apply();
    offer.value!.apply();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    container.changeController();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a build deployed under a page whose code failed to load', () => {
  const page = (...scripts: string[]) =>
    `<html><head></head><body>${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}</body></html>`;
  const RUNNING = ['/_expo/static/js/web/__expo-metro-runtime-aa.js', '/_expo/static/js/web/index-aa.js'];

  it.each<[string, () => Promise<string>, boolean]>([
    ['the same build', async () => page(...RUNNING), false],
    ['the same build, its scripts in another order', async () => page(RUNNING[1], RUNNING[0]), false],
    ['another build', async () => page(RUNNING[0], '/_expo/static/js/web/index-bb.js'), true],
    ['a page that loads no script', async () => '<html><body>Bad gateway</body></html>', false],
    ['a host that cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s: offered %s', async (_, fetchPage, offered) => {
    const offer = obs<AppUpdate | null>(null);
    const reload = jest.fn();
    expect(await offerDeployedBuild(fetchPage, RUNNING, reload, offer)).toBe(offered);
    if (!offered) {
      expect(offer.value).toBeNull();
      return;
    }
    // No "Later": this page may no longer open its screens.
    expect(offer.value?.required).toBe(true);
    offer.value!.apply();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
