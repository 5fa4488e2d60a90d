// Stand-ins for what the history services talk to: the HTTP helper's getText and getBytes,
// and the background worker seam watched on its way through.
import type { BackgroundWorker } from '../src/platform/background_worker';
import { backgroundWorker } from '../src/platform/background_worker';
import type { HistoryApi } from '../src/services/two_d_service';

/** An HTTP helper whose every getText answers `answer(path)`, and getBytes the same as UTF-8. */
function fakeHistoryApi(answer: (path: string) => Promise<string>) {
  const getText = jest.fn((path: string, _options?: { maxBytes?: number }) => answer(path));
  const getBytes = jest.fn(async (path: string, _options?: { maxBytes?: number }) =>
    new TextEncoder().encode(await answer(path)),
  );
  return { api: { getText, getBytes } satisfies HistoryApi, getText, getBytes };
}

/** Answers every path with `body` as JSON text. */
export const answering = (body: unknown) => fakeHistoryApi(async () => JSON.stringify(body));

/** Fails every path with `error`, as getText and getBytes would. */
export const failingWith = (error: Error) => fakeHistoryApi(() => Promise.reject(error));

/** The real worker seam, watched: what it is handed, and that it is used at all. */
export function watchedWorker() {
  const run = jest.fn(backgroundWorker.run);
  return { worker: { run, warmUp: () => {} } satisfies BackgroundWorker, run };
}
