// The web worker's bookkeeping, against a fake Worker that copies what it is posted
// the way a browser does (structured clone), so it fails where a browser would.

/** A value nested `depth` arrays deep, built without recursion. */
function nested(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

class FakeWorker {
  static created: FakeWorker[] = [];
  static failToStart: Error | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  posted: { id: number; task: string; input: unknown }[] = [];
  transferred: Transferable[][] = [];

  constructor(readonly url: string) {
    if (FakeWorker.failToStart) throw FakeWorker.failToStart;
    FakeWorker.created.push(this);
  }

  postMessage(message: { id: number; task: string; input: unknown }, transfer: Transferable[] = []): void {
    this.posted.push(structuredClone(message));
    this.transferred.push(transfer);
  }

  terminate(): void {}

  reply(data: unknown): void {
    this.onmessage?.({ data });
  }
}

let web: typeof import('./index.web');

beforeEach(() => {
  FakeWorker.created = [];
  FakeWorker.failToStart = null;
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
  // A fresh module each time: its worker and table of pending runs are module state.
  jest.isolateModules(() => {
    web = jest.requireActual<typeof import('./index.web')>('./index.web');
  });
});
afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
});

describe('backgroundWorker.run on the web', () => {
  it('resolves with the reply to its own id', async () => {
    const run = web.backgroundWorker.run('parseLiveTwoD', { market_status: 'Closed' });
    const [worker] = FakeWorker.created;
    const { id } = worker.posted[0];
    worker.reply({ id, ok: true, value: { marketStatus: 'Closed' } });
    await expect(run).resolves.toEqual({ marketStatus: 'Closed' });
    expect(web.pendingRuns()).toBe(0);
  });

  it.each([
    ['a value nested 100,000 levels deep', nested(100_000), RangeError],
    ['a value that cannot be copied', { live_set: () => '1' }, Error],
  ])('rejects %s that postMessage cannot take, and keeps nothing pending', async (_name, input, kind) => {
    const run = web.backgroundWorker.run('parseLiveTwoD', input as never);
    await expect(run).rejects.toBeInstanceOf(kind);
    expect(web.pendingRuns()).toBe(0);
  });

  it('offers postMessage the buffers it is given to move, and none otherwise', async () => {
    const moved = new TextEncoder().encode('[]');
    const kept = new TextEncoder().encode('[]');
    void web.backgroundWorker.run('parseTwoDs', { bytes: moved, nowMs: 0 }, { transfer: [moved.buffer] });
    void web.backgroundWorker.run('parseTwoDs', { bytes: kept, nowMs: 0 });
    const [worker] = FakeWorker.created;
    expect(worker.posted.map(({ input }) => Array.from((input as { bytes: Uint8Array }).bytes))).toEqual([
      [0x5b, 0x5d],
      [0x5b, 0x5d],
    ]);
    expect(worker.transferred).toEqual([[moved.buffer], []]);
  });

  it('passes on a preview a task hands ahead, asks for the answer after the next frame, and settles with it', async () => {
    jest.useFakeTimers();
    try {
      const ahead = jest.fn(() => {
        throw new Error('a listener that fails');
      });
      const run = web.backgroundWorker.run('parseTwoDs', { text: '[]', nowMs: 0 }, { ahead });
      const [worker] = FakeWorker.created;
      const { id } = worker.posted[0];
      expect(worker.posted[0]).toMatchObject({ task: 'parseTwoDs', ahead: true });
      worker.reply({ id, ok: true, preview: 'first' });
      expect(ahead).toHaveBeenCalledWith('first');
      expect(worker.posted).toHaveLength(1);
      jest.runAllTimers();
      expect(worker.posted[1]).toEqual({ id, rest: true });
      expect(web.pendingRuns()).toBe(1);
      worker.reply({ id, ok: true, value: 'whole' });
      worker.reply({ id, ok: true, preview: 'late' });
      await expect(run).resolves.toBe('whole');
      expect(ahead).toHaveBeenCalledTimes(1);
      expect(web.pendingRuns()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes on serving after a failed post, one entry per run in flight', async () => {
    for (let i = 0; i < 3; i++) {
      await expect(web.backgroundWorker.run('parseLiveTwoD', nested(100_000) as never)).rejects.toThrow();
    }
    const run = web.backgroundWorker.run('parseLiveTwoD', {});
    expect(web.pendingRuns()).toBe(1);
    const [worker] = FakeWorker.created;
    worker.reply({ id: worker.posted[0].id, ok: true, value: 'done' });
    await expect(run).resolves.toBe('done');
    expect(web.pendingRuns()).toBe(0);
    expect(FakeWorker.created).toHaveLength(1);
  });

  it('rejects, keeping nothing pending, when the worker cannot even start', async () => {
    FakeWorker.failToStart = new Error('SecurityError: the worker script is not allowed');
    await expect(web.backgroundWorker.run('parseLiveTwoD', {})).rejects.toThrow('the worker script is not allowed');
    expect(web.pendingRuns()).toBe(0);
  });
});
