// Two real web builds, one after the other with the cache of the first: each bundle
// must hold exactly the settings its build was given.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, REPO_ROOT } from './web_build';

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

  it('never reuses a bundle made with other settings, and packages only the client settings', async () => {
    const first = path.join(root, 'first');
    const second = path.join(root, 'second');
    await buildWeb(first, { BASE_URI: 'http://127.0.0.1:41001' });
    // The second build's .env also holds a key the app does not read, as a secret put there by mistake.
    const envFile = path.join(root, 'with-secret.env');
    fs.writeFileSync(
      envFile,
      `${fs.readFileSync(path.join(REPO_ROOT, '.env'), 'utf8')}\nPAYMENT_API_SECRET=sk-do-not-ship-4711\n`,
    );
    await buildWeb(second, { BASE_URI: 'http://127.0.0.1:41002', ENV_FILE: path.relative(REPO_ROOT, envFile) });
    const holds = (dir: string, text: string) => bundleText(dir).includes(text);
    expect(holds(first, 'http://127.0.0.1:41001')).toBe(true);
    expect(holds(second, 'http://127.0.0.1:41002')).toBe(true);
    expect(holds(second, 'http://127.0.0.1:41001')).toBe(false);
    expect(holds(second, 'sk-do-not-ship-4711')).toBe(false);
    expect(holds(second, 'PAYMENT_API_SECRET')).toBe(false);
  });

  it('fails, naming the setting, when a release build has no weekly-tip placeholder', async () => {
    const out = path.join(root, 'no-placeholder');
    const build = buildWeb(out, { WEEKLY_TIP_PLACEHOLDER_URL: '' });
    await expect(build).rejects.toThrow(
      /A release build needs these settings, empty in \.env:\s+WEEKLY_TIP_PLACEHOLDER_URL/,
    );
    // Refused before anything was bundled.
    expect(fs.existsSync(path.join(out, 'index.html'))).toBe(false);
  });
});
