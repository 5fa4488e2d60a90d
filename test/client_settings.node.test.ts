// Only the listed client settings are packaged; every key the app reads is among them.
import fs from 'node:fs';
import path from 'node:path';

import { clientSettings, CLIENT_KEYS } from '../app.config';

const SRC = path.join(__dirname, '..', 'src');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('client settings', () => {
  it('leaves out what the app does not read', () => {
    expect(clientSettings({ BASE_URI: 'http://x', ADMOB_ANDROID_APP_ID: 'build only', DB_PASSWORD: 'secret' })).toEqual(
      {
        BASE_URI: 'http://x',
      },
    );
  });

  it('lists every setting the app reads', () => {
    const read = new Set<string>();
    // `process.env.*` is the bundler's own (the manifest it inlines), not a client setting.
    const pattern =
      /(?:requireEnv|buildSetting|required|androidAdUnitId)\(\s*'([A-Z0-9_]+)'|(?<!process\.)\benv\??\.([A-Z][A-Z0-9_]+)\b|\benv\[\s*'([A-Z0-9_]+)'/g;
    for (const file of sources(SRC)) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(pattern)) read.add(match[1] ?? match[2] ?? match[3]);
    }
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((key) => !CLIENT_KEYS.includes(key))).toEqual([]);
  });
});
