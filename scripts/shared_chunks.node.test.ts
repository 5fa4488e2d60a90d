// The split of the bundler's shared chunk, on a small build written as Metro writes one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseChunk, splitSharedChunk, SHARED_CHUNKS_ID } from './shared_chunks';

/**
 * Has no leading slash, so it joins onto a folder; url() adds the slash that script tags and the
 * keys of parts carry.
 */
const WEB = '_expo/static/js/web';
const url = (name: string) => `/${WEB}/${name}`;
/**
 * Writes one module as Metro's __d(factory, id, dependencies) call. deps is raw text, so it can be
 * a list or a map with paths: mod(11, '[]') gives __d(function(g,r,i,a,m,e,d){e.v=11},11,[]);
 */
const mod = (id: number, deps: string, body = `e.v=${id}`) => `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

// 1 is the start; 10 is shared by every page (12 needs it too), 11 only through 12, and 12 by
// chat and tips. 20/30/40 are the pages' own roots.
const FILES: Record<string, string> = {
  'index-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js': `${mod(1, '{"0":20,"1":30,"paths":{"20":"/x","30":"/y"}}')}\n__r(1);\n`,
  '__expo-metro-runtime-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.js': '!(function(){})();\n',
  '__common-cccccccccccccccccccccccccccccccc.js': [
    mod(10, '[1]', 'e.paper="{}}{"'),
    mod(11, '[]'),
    mod(12, '[11,10]'),
    '//# sourceMappingURL=/x.map',
  ].join('\n'),
  'twods-dddddddddddddddddddddddddddddddd.js': mod(20, '[10,1]'),
  'chat-eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee.js': `${mod(30, '[10,12]')}\n${mod(31, '[30]')}`,
  'tips-ffffffffffffffffffffffffffffffff.js': mod(40, '[12]'),
};

/**
 * index.html gets tags only for the index and __ files; the page chunks stay out, as they load
 * lazily. Sorting puts __common and __expo-metro-runtime before index, because "_" sorts before
 * "i", so the shared modules are defined before the start runs.
 */
function makeBuild(files = FILES): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-chunks-'));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, WEB, name), text);
  const scripts = Object.keys(files)
    .filter((name) => /^(index|__)/.test(name))
    .sort()
    .map((name) => `<script src="${url(name)}" defer></script>`)
    .join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><head></head><body>${scripts}</body></html>`);
  return dir;
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('parseChunk', () => {
  // Columns: title, code, expected dependencies, expected lazy paths. In the map form the numbered
  // keys give the dependencies in order, and paths marks which of them are imported lazily, so 9
  // appears in both results.
  it.each([
    ['a list of dependencies', mod(5, '[1,2]'), [1, 2], {}],
    [
      'a dependency map with lazy imports',
      mod(5, '{"0":1,"1":9,"paths":{"9":"/_expo/p.js"}}'),
      [1, 9],
      { 9: '/_expo/p.js' },
    ],
    ['no dependencies, over two lines', '__d(function(g){\n"a"},5,[]);', [], {}],
  ])('reads %s', (_, code, dependencies, lazy) => {
    // The debugId line after the module must not end up in its text, while a line break inside the
    // module must survive.
    expect(parseChunk(`${code}\n//# debugId=1`)).toEqual([{ id: 5, dependencies, lazy, text: code }]);
  });

  // A dropped module would only show once a page required it, so the parser has to stop the build
  // instead.
  it('refuses a module it cannot read, rather than dropping it', () => {
    expect(() => parseChunk('__d(function(){},5);')).toThrow(/does not end as Metro writes it/);
  });
});

describe('splitSharedChunk', () => {
  // Traced on FILES: twods needs 10; chat needs 10 and 12, and 11 through 12; tips needs 12, and
  // so 11 and 10. Module 10 therefore belongs to all three chunks, 11 and 12 to chat and tips,
  // which makes two groups. Module 1 is in the start bundle, so no part holds it.
  it('puts each shared module in the file of the set of chunks that need it, and the start page loads none', () => {
    const dir = makeBuild();
    dirs.push(dir);
    const { parts, written } = splitSharedChunk(dir);
    const read = (file: string) => parseChunk(fs.readFileSync(path.join(dir, file), 'utf8')).map((m) => m.id);
    // parts maps a chunk's URL to the files it needs, in load order; reading them back gives the
    // module ids in each file.
    const partsOf = (name: string) => parts[url(name)].map(read);
    expect(partsOf('twods-dddddddddddddddddddddddddddddddd.js')).toEqual([[10]]);
    // A part needed by more chunks comes first: its modules may be dependencies of the next.
    expect(partsOf('chat-eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee.js')).toEqual([[10], [11, 12]]);
    expect(partsOf('tips-ffffffffffffffffffffffffffffffff.js')).toEqual([[10], [11, 12]]);
    // The three chunks list five parts between them, but chat and tips share the same files, so
    // only two are written.
    expect(written).toHaveLength(2);
    for (const file of written) expect(file).toMatch(/\/shared-[0-9a-f]{32}\.js$/);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain('__common');
    expect(html).toContain('__expo-metro-runtime-');
    // The list is a JSON block, which the browser does not execute, and it has no src, so
    // startScripts does not count it as a start script.
    const list = /<script id="([^"]+)" type="application\/json">([^<]*)<\/script>/.exec(html);
    expect(list?.[1]).toBe(SHARED_CHUNKS_ID);
    expect(JSON.parse(list![2])).toEqual(parts);
    expect(fs.existsSync(path.join(dir, WEB, '__common-cccccccccccccccccccccccccccccccc.js'))).toBe(false);
  });

  it('gives the same parts, under the same names, for the same build', () => {
    // The two builds sit in different temp folders, so equal results also show that neither the
    // names nor the paths depend on the folder.
    const [one, two] = [makeBuild(), makeBuild()];
    dirs.push(one, two);
    expect(splitSharedChunk(one)).toEqual(splitSharedChunk(two));
  });

  it('leaves a build without a shared chunk as it is', () => {
    const files = { ...FILES };
    delete files['__common-cccccccccccccccccccccccccccccccc.js'];
    const dir = makeBuild(files);
    dirs.push(dir);
    const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // buildWeb splits the build and buildServiceWorker then calls the split again, so a run that
    // finds no shared chunk must not touch the page.
    expect(splitSharedChunk(dir)).toEqual({ parts: {}, written: [] });
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
  });

  it('refuses a build whose lazily imported module sits in the shared chunk: nothing would load it', () => {
    // Tips now imports 11 lazily from /gone.js, while 11 is still defined in __common. 12 remains
    // an ordinary dependency, so only the lazy import causes the refusal.
    const dir = makeBuild({
      ...FILES,
      'tips-ffffffffffffffffffffffffffffffff.js': mod(40, '{"0":12,"1":11,"paths":{"11":"/gone.js"}}'),
    });
    dirs.push(dir);
    expect(() => splitSharedChunk(dir)).toThrow(/Module 11, imported lazily, is in the shared chunk/);
  });
});
