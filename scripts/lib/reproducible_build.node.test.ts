// The web build as `npm run build:web` makes it, three times: in one checkout with an empty
// bundler cache, again there with the cache that build left, and in a second checkout in
// another folder (its node_modules a link, as a workspace's would be). Every file of the
// three dist/ folders, name and bytes, must be the same.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './web_build';

/** The checkout's own files (tracked, or new and not ignored) copied to `dir`, with node_modules linked. */
function checkout(dir: string): string {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  });
  for (const file of listed.split('\0').filter(Boolean)) {
    const from = path.join(REPO_ROOT, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function buildWebIn(dir: string, cache: string, args: string[] = []): Record<string, string> {
  execFileSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/build_web.ts', ...args], {
    cwd: dir,
    // Metro keeps its cache in TMPDIR.
    env: { ...process.env, TMPDIR: cache },
    stdio: 'pipe',
  });
  return digests(path.join(dir, 'dist'));
}

/** Every file under `root` by its path there, with the SHA-256 of its bytes. */
function digests(root: string, dir = root): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) Object.assign(files, digests(root, file));
    else files[path.relative(root, file)] = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  }
  return files;
}

describe('the web build', () => {
  jest.setTimeout(900_000);
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'same-build-'));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('is the same with a cold or a warm bundler cache and from another folder', () => {
    const cache = path.join(root, 'cache');
    fs.mkdirSync(cache);
    const first = checkout(path.join(root, 'first'));
    const second = checkout(path.join(root, 'elsewhere', 'second'));
    const cold = buildWebIn(first, cache, ['--clear']);
    const warm = buildWebIn(first, cache);
    const otherFolder = buildWebIn(second, cache);

    expect(Object.keys(cold)).toEqual(expect.arrayContaining(['index.html', 'sw.js']));
    // Assets lie where they are in the project or in their package, never under the path to it.
    expect(Object.keys(cold).filter((file) => /^assets\/(?!assets\/|node_modules\/)/.test(file))).toEqual([]);
    expect(warm).toEqual(cold);
    expect(otherFolder).toEqual(cold);
  });
});
