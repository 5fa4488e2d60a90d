// The picture fetch against the local results server, over a real socket.
import { ELSEWHERE_PICTURE, HUGE_PICTURE, MOVED_PICTURE, WEEKLY_TIP_PICTURE } from '../../dev/results-server/pictures';
import { startResultsServer, type RunningResultsServer } from '../../dev/results-server/server';
import { Logger } from '../platform/log';
import { fetchPicture, MAX_PICTURE_BYTES, PictureRefused } from './picture_fetch';

let server: RunningResultsServer;
const settings: Record<string, string | undefined> = {};

jest.mock('../platform/env', () => ({ buildSetting: (key: string) => settings[key] }));

beforeAll(async () => {
  server = await startResultsServer({ control: true });
  settings.BASE_URI = server.url;
});

afterAll(async () => {
  await server.close();
});

const log = new Logger('test');
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const get = (path: string, signal = new AbortController().signal) => fetchPicture(server.url + path, signal, log);

describe('fetchPicture', () => {
  it.each([
    ['the picture itself', WEEKLY_TIP_PICTURE],
    ['a redirect on the same server', MOVED_PICTURE],
  ])('reads %s: a PNG and its type', async (_what, path) => {
    const { bytes, type } = await get(path);
    expect(type).toBe('image/png');
    expect(Buffer.from(bytes.subarray(1, 4)).toString('latin1')).toBe('PNG');
  });

  it.each([
    [
      'a redirect to another origin',
      ELSEWHERE_PICTURE,
      /redirected to "http:\/\/localhost:\d+\/static\/weekly-tip.png"/,
    ],
    ['a picture of 20 MiB', HUGE_PICTURE, new RegExp(`larger than ${MAX_PICTURE_BYTES} bytes`)],
    ['a missing picture', '/static/missing.png', /answered 404/],
    ['an answer that is not a picture', '/live/2d/info', /not a picture: application\/json/],
  ])('refuses %s', async (_what, path, reason) => {
    await expect(get(path)).rejects.toThrow(PictureRefused);
    await expect(get(path)).rejects.toThrow(reason);
  });

  it('ends when its signal is aborted, for a picture that never answers', async () => {
    await fetch(`${server.url}/__control/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: WEEKLY_TIP_PICTURE, responses: [{ hang: true }] }),
    });
    const controller = new AbortController();
    const pending = get(WEEKLY_TIP_PICTURE, controller.signal);
    controller.abort();
    await expect(pending).rejects.toThrow(/abort/i);
  });
});
