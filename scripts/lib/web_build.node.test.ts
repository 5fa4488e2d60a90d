// Two real web builds, one after the other with the cache of the first: each bundle
// must hold exactly the settings its build was given.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from './web_build';

function bundleText(outDir: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

describe('buildWeb', () => {
  jest.setTimeout(600_000);
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('never reuses a bundle made with other settings', async () => {
    const first = path.join(root, 'first');
    const second = path.join(root, 'second');
    await buildWeb(first, { BASE_URI: 'http://127.0.0.1:41001' });
    await buildWeb(second, { BASE_URI: 'http://127.0.0.1:41002' });
    const holds = (dir: string, text: string) => bundleText(dir).includes(text);
    expect(holds(first, 'http://127.0.0.1:41001')).toBe(true);
    expect(holds(second, 'http://127.0.0.1:41002')).toBe(true);
    expect(holds(second, 'http://127.0.0.1:41001')).toBe(false);
  });
});
