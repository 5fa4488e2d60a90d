import { attachBrowserHistory } from './browser_history';
import { AppNavigation } from './navigation';
import { Registry } from './registry';
import type { AnyRoutes } from '../../test/render';

/** A browser history of one tab: entries, a position, and popstate after back(). */
class FakeHistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<() => void>();

  history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    back: () => {
      if (this.index === 0) return;
      this.index -= 1;
      queueMicrotask(() => this.listeners.forEach((listener) => listener()));
    },
  };

  addEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.delete(listener);
  }
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  const navigation = new AppNavigation<AnyRoutes>(new Registry());
  navigation.setRoutes(['home', 'twods', 'tips'].map((name) => ({ name, build: () => null as never })));
  const win = new FakeHistoryWindow();
  const detach = attachBrowserHistory(navigation, win);
  return { navigation, win, detach };
}

const names = (navigation: AppNavigation<AnyRoutes>) => navigation.stack.map((entry) => entry.name);

describe('the browser back button', () => {
  it('pops pages and overlays of the model, one per press, then leaves the app from the first page', async () => {
    const { navigation, win } = setup();
    void navigation.push('home');
    void navigation.push('twods');
    void navigation.openOverlay({ kind: 'datePicker', name: 'picker', render: () => null });
    await flush();
    expect(win.entries).toHaveLength(2);

    win.history.back();
    await flush();
    expect(names(navigation)).toEqual(['home', 'twods']);
    expect(win.index).toBe(1);

    win.history.back();
    await flush();
    expect(names(navigation)).toEqual(['home']);
    // Nothing left to go back to in the app: the next press is the browser's own.
    expect(win.index).toBe(0);
  });

  it('keeps an overlay that refuses the back action, and the guard entry for the next press', async () => {
    const { navigation, win } = setup();
    void navigation.push('home');
    void navigation.dialog(() => null, { closeOnBack: false });
    await flush();
    win.history.back();
    await flush();
    expect(navigation.stack).toHaveLength(2);
    expect(win.index).toBe(1);
  });

  it('drops its entry when the app itself goes back to the first page, without popping the model twice', async () => {
    const { navigation, win } = setup();
    void navigation.push('home');
    void navigation.push('tips');
    await flush();
    navigation.back();
    await flush();
    expect(names(navigation)).toEqual(['home']);
    expect(win.index).toBe(0);
  });

  it('stops following the model once detached', async () => {
    const { navigation, win, detach } = setup();
    void navigation.push('home');
    detach();
    void navigation.push('tips');
    await flush();
    expect(win.entries).toHaveLength(1);
  });
});
