import { Controller } from './controller';
import { Registry } from './registry';

class Recorder extends Controller {
  static events: string[] = [];
  constructor(readonly label: string) {
    super();
  }
  override onInit() {
    Recorder.events.push(`${this.label}:init`);
  }
  override onReady() {
    Recorder.events.push(`${this.label}:ready`);
  }
  override onClose() {
    super.onClose();
    Recorder.events.push(`${this.label}:close`);
  }
}
class Other extends Recorder {}
class Service {}

beforeEach(() => {
  Recorder.events = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('Registry', () => {
  it('calls onInit at once and onReady after the next frame', () => {
    const registry = new Registry();
    registry.put(Recorder, new Recorder('a'));
    expect(Recorder.events).toEqual(['a:init']);
    jest.runAllTimers();
    expect(Recorder.events).toEqual(['a:init', 'a:ready']);
  });

  it('deletes what a route registered, with onClose, and keeps the permanent services', () => {
    const registry = new Registry();
    registry.put(Service, new Service());
    registry.runInRoute('chat-1', () => {
      registry.put(Recorder, new Recorder('chat'));
      registry.put(Other, new Other('kept'), { permanent: true });
    });
    registry.deleteRouteOwned('chat-1');
    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(registry.isRegistered(Other)).toBe(true);
    expect(registry.isRegistered(Service)).toBe(true);
    expect(Recorder.events).toContain('chat:close');
    expect(Recorder.events).not.toContain('kept:close');
  });

  it('creates a lazy registration at the first find, owned by the route it was registered in', () => {
    const registry = new Registry();
    const factory = jest.fn(() => new Recorder('lazy'));
    registry.runInRoute('home-1', () => registry.lazyPut(Recorder, factory));
    expect(factory).not.toHaveBeenCalled();
    const first = registry.find(Recorder);
    expect(registry.find(Recorder)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    registry.deleteRouteOwned('other-2');
    expect(registry.isRegistered(Recorder)).toBe(true);
    registry.deleteRouteOwned('home-1');
    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(Recorder.events).toEqual(['lazy:init', 'lazy:close']);
  });

  it('never creates a lazy registration that was not looked up, and closes nothing for it', () => {
    const registry = new Registry();
    registry.runInRoute('home-1', () => registry.lazyPut(Recorder, () => new Recorder('never')));
    registry.deleteRouteOwned('home-1');
    expect(Recorder.events).toEqual([]);
  });

  it('registers an asynchronous build once it has finished', async () => {
    const registry = new Registry();
    let finish!: (value: Service) => void;
    const pending = registry.putAsync(Service, () => new Promise<Service>((resolve) => (finish = resolve)));
    expect(registry.isRegistered(Service)).toBe(false);
    const service = new Service();
    finish(service);
    await expect(pending).resolves.toBe(service);
    expect(registry.find(Service)).toBe(service);
  });

  it('does not register a failed asynchronous build', async () => {
    const registry = new Registry();
    await expect(registry.putAsync(Service, () => Promise.reject(new Error('init failed')))).rejects.toThrow(
      'init failed',
    );
    expect(registry.isRegistered(Service)).toBe(false);
  });

  it('names the missing class when find fails', () => {
    expect(() => new Registry().find(Service)).toThrow('Service is not registered');
  });

  it('closes the instance it replaces', () => {
    const registry = new Registry();
    registry.put(Recorder, new Recorder('old'));
    registry.put(Recorder, new Recorder('new'));
    expect(Recorder.events).toEqual(['old:init', 'old:close', 'new:init']);
  });

  it('never starts an instance deleted before its first frame', () => {
    const registry = new Registry();
    registry.runInRoute('home-1', () => registry.put(Recorder, new Recorder('gone')));
    registry.deleteRouteOwned('home-1');
    jest.runAllTimers();
    expect(Recorder.events).toEqual(['gone:init', 'gone:close']);
  });

  it('gives each opening of a route its own lazy instance, never the closed one of an earlier opening', () => {
    const registry = new Registry();
    let made = 0;
    const register = () => registry.lazyPut(Recorder, () => new Recorder(`home${++made}`));
    // Removing all routes and opening "home" again: the new page is built before the old one goes.
    registry.runInRoute('home-1', register);
    const first = registry.runInRoute('home-1', () => registry.find(Recorder));
    registry.runInRoute('home-2', register);
    const second = registry.runInRoute('home-2', () => registry.find(Recorder));
    registry.deleteRouteOwned('home-1');
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(registry.find(Recorder)).toBe(second);
    expect(second.isClosed).toBe(false);
  });

  it('answers with the newest registration, and with the one below once that is deleted', () => {
    const registry = new Registry();
    const lower = registry.runInRoute('twods-1', () => registry.put(Recorder, new Recorder('lower')));
    const upper = registry.runInRoute('twods-2', () => registry.put(Recorder, new Recorder('upper')));
    expect(registry.find(Recorder)).toBe(upper);
    expect(registry.find(Recorder, 'twods-1')).toBe(lower);
    registry.deleteRouteOwned('twods-2');
    expect(registry.find(Recorder)).toBe(lower);
  });

  it('keeps a failing lazy factory and throws the same clear error on each find', () => {
    const registry = new Registry();
    let fail = true;
    registry.lazyPut(Recorder, () => {
      if (fail) throw new Error('no network');
      return new Recorder('late');
    });
    expect(() => registry.find(Recorder)).toThrow('Creating Recorder failed: Error: no network');
    expect(() => registry.find(Recorder)).toThrow('Creating Recorder failed: Error: no network');
    expect(registry.isRegistered(Recorder)).toBe(true);
    fail = false;
    expect(registry.find(Recorder).label).toBe('late');
  });
});
