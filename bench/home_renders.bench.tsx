// How many components one poll re-renders on the home screen, against a render of the
// whole screen. The aim: a poll re-renders only the parts whose values changed.
import { act, cleanup } from '@testing-library/react-native';

import { HomeController, LIVE_BLANK_MS } from '../src/controllers/home_controller';
import { navigation } from '../src/framework/navigation';
import { registry } from '../src/framework/registry';
import type { LiveTwoD } from '../src/models/live_two_d';
import { HomeScreen } from '../src/screens/home_screen';
import { FINAL_OUT, FIRST_OUT, installLiveService, snapshot } from '../test/home_fakes';
import { renderWithProviders } from '../test/render';
import { countRenders } from './render_counter';

jest.mock('../src/platform/document_store', () => ({ documentStore: { getDocument: jest.fn() } }));
jest.mock('../src/platform/remote_config', () => ({ remoteConfig: { getInstance: jest.fn() } }));
jest.mock('../src/platform/keep_awake', () => ({ keepAwake: jest.requireActual('../test/home_fakes').fakeKeepAwake }));
jest.mock('../src/platform/ads', () => ({ ads: jest.requireActual('../test/fake_ads').fakeAds }));
jest.mock('../src/ad_manager', () => ({
  AdManager: { createAnchoredBannerAd: jest.fn(async () => null), releaseResource: jest.fn() },
}));

/** Each changed text re-renders its subscriber and its Text: three texts blank, four publish. */
const LIVE_POLL_GOAL = 14;

function report(line = ''): void {
  process.stdout.write(`${line}\n`);
}

function tally(names: string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, count]) => (count > 1 ? `${name}×${count}` : name)).join(', ');
}

const live = (figure: string, time: string) =>
  snapshot({
    marketStatus: 'Open(II)',
    liveSet: `1,43${figure}.10`,
    value: `45,21${figure}.55`,
    liveResult: `${figure}5`,
    liveDatetime: time,
    firstOut: FIRST_OUT,
  });

it('home screen: components rendered by one poll', async () => {
  jest.useFakeTimers();
  navigation.detach();
  registry.reset();
  const fetchLive = installLiveService();
  const controller = new HomeController();

  const whole = await countRenders(async () => {
    renderWithProviders(<HomeScreen controller={controller} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
  });

  /** One poll, with the blanking and the publication committed separately as on a device. */
  const poll = (next: LiveTwoD) =>
    countRenders(async () => {
      fetchLive.mockResolvedValueOnce(next);
      let job!: Promise<void>;
      await act(async () => {
        job = controller._doTimerJob();
        await jest.advanceTimersByTimeAsync(0);
      });
      await act(() => jest.advanceTimersByTimeAsync(LIVE_BLANK_MS));
      await job;
    });

  await poll(live('1', '2026-12-21 15:00:00'));
  const livePoll = await poll(live('2', '2026-12-21 15:00:06'));
  const closed = snapshot({ marketStatus: 'Closed', firstOut: FIRST_OUT, finalOut: FINAL_OUT });
  await poll(closed);
  const unchanged = await poll(snapshot({ ...closed }));

  const ratio = (part: string[]) => (part.length / whole.length).toFixed(3);
  report();
  report('home screen: components rendered (React commits, counted through the devtools hook)');
  report(`  whole screen, first render        ${String(whole.length).padStart(4)}`);
  report(
    `  one live poll (blank + publish)   ${String(livePoll.length).padStart(4)}   ratio ${ratio(livePoll)}   goal ≤ ${LIVE_POLL_GOAL}`,
  );
  report(`    ${tally(livePoll)}`);
  report(
    `  one poll that changes nothing     ${String(unchanged.length).padStart(4)}   ratio ${ratio(unchanged)}   goal 0`,
  );
  report(`    ${tally(unchanged)}`);
  report();
  // Nothing of the screen may outlive the measurement, and the fake clock stays: going back
  // to real timers with the controller's timers pending kept Jest busy for ever.
  controller.onClose();
  cleanup();
  jest.clearAllTimers();
});
