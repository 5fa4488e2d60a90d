// The web worker bundle, built as the web build builds it, run in a sandbox with a worker-like `self`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { buildWorker } from '../../scripts/build_worker';

let code: string;

beforeAll(async () => {
  const file = await buildWorker(path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'worker-')), 'convert.js'));
  code = fs.readFileSync(file, 'utf8');
});

function runWorker(message: unknown): unknown[] {
  const replies: unknown[] = [];
  const self: { onmessage?: (event: { data: unknown }) => void; postMessage: (m: unknown) => void } = {
    postMessage: (reply) => replies.push(reply),
  };
  vm.runInNewContext(code, { self, console });
  self.onmessage?.({ data: message });
  return replies;
}

describe('web worker bundle', () => {
  it('holds no UI code', () => {
    expect(code).not.toMatch(/react-native|__fbBatchedBridge|document\./);
  });

  it('converts the live answer into a plain snapshot', () => {
    const [reply] = runWorker({ id: 7, task: 'parseLiveTwoD', input: { live_set: '1,000.01', first_out: {} } });
    expect(reply).toEqual({
      id: 7,
      ok: true,
      value: expect.objectContaining({
        liveSet: '1,000.01',
        firstOut: expect.objectContaining({ result: '--' }),
        firstModern: '--',
      }),
    });
  });

  it.each([
    ['a wrong value type', { id: 1, task: 'parseLiveTwoD', input: { live_value: 1 } }, 'TypeError'],
    ['a list answer', { id: 2, task: 'parseLiveTwoD', input: [] }, 'TypeError'],
    ['an unknown task', { id: 3, task: 'nothing', input: {} }, 'Error'],
  ])('reports %s as a failure with its kind', (_name, message, name) => {
    const [reply] = runWorker(message);
    expect(reply).toMatchObject({ id: message.id, ok: false, error: { name } });
  });
});
