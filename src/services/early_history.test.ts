import { ApiBaseHelper, HISTORY_REQUEST } from '../api_base_helper';
import { FetchDataException } from '../api_exception';
import { registry } from '../framework/registry';
import { answering, failingWith } from '../../test/history_fakes';
import { beginTwoDHistory, EARLY_HISTORY_FRESH_MS, takeTwoDHistory } from './early_history';
import { TwoDService } from './two_d_service';

const DAY = { date: '2021-03-05', weekday: 'Friday', final_out: { result: '05', set: '1,432.10', value: '45,210.55' } };

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-12-21T10:00:00Z') }));
afterEach(() => {
  // Nothing begun by one case is left for the next.
  takeTwoDHistory(answering([]).api);
  registry.reset();
  jest.useRealTimers();
});

describe('the 2D history begun on the tap', () => {
  it("is the page's first fetch, taken over once: the next fetch asks anew", async () => {
    const { api, getBytes } = answering([DAY]);
    beginTwoDHistory(api);
    expect(getBytes).toHaveBeenCalledWith('twods', HISTORY_REQUEST);
    const service = new TwoDService(api);
    const list = await service.fetchTwods();
    expect(list.map((day) => day?.date)).toEqual(['2021-03-05']);
    expect(getBytes).toHaveBeenCalledTimes(1);
    await service.fetchTwods();
    expect(getBytes).toHaveBeenCalledTimes(2);
  });

  it('fails the fetch that takes it with its own failure, asking nothing more', async () => {
    const error = new FetchDataException('No Internet connection');
    const { api, getBytes } = failingWith(error);
    beginTwoDHistory(api);
    await expect(new TwoDService(api).fetchTwods()).rejects.toBe(error);
    expect(getBytes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one begun too long ago', EARLY_HISTORY_FRESH_MS + 1, false],
    ["one begun through another helper (not the page's)", 0, true],
  ])('is not taken: %s; the page fetches for itself', async (_name, waitMs, otherHelper) => {
    const tapped = answering([DAY]);
    const page = otherHelper ? answering([DAY]) : tapped;
    beginTwoDHistory(tapped.api);
    jest.advanceTimersByTime(waitMs);
    await new TwoDService(page.api).fetchTwods();
    expect(page.getBytes).toHaveBeenCalledTimes(otherHelper ? 1 : 2);
  });

  it("asks through the registry's helper, and does nothing before there is one", () => {
    expect(() => beginTwoDHistory()).not.toThrow();
    const { api, getBytes } = answering([DAY]);
    registry.put(ApiBaseHelper, api as unknown as ApiBaseHelper);
    beginTwoDHistory();
    expect(getBytes).toHaveBeenCalledTimes(1);
    expect(takeTwoDHistory(api)).not.toBeNull();
    expect(takeTwoDHistory(api)).toBeNull();
  });
});
