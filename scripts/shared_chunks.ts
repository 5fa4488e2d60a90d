// After `expo export`: the code that two lazy chunks share leaves the start page. The bundler
// puts every module two lazy chunks share into one chunk that index.html loads at start; this
// splits that chunk by the set of lazy chunks that need each module (Paper for the pages that
// draw it, the Burmese converter for those that show Burmese, …) and writes, into index.html,
// which of those parts each lazy chunk needs. The app loads them before the chunk
// (src/kit/shared_chunks.ts). It relies on the shape of Metro's web chunks: one `__d(factory,
// id, dependencies)` per module, each starting a line.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The id of the element of index.html that holds the parts each lazy chunk needs. */
export const SHARED_CHUNKS_ID = 'shared-chunks';
const CHUNK_FOLDER = '_expo/static/js/web';
const COMMON = /^__common-[0-9a-f]+\.js$/;

export interface ChunkModule {
  id: number;
  /** The modules it requires, by id (lazy imports included). */
  dependencies: number[];
  /** Modules it imports lazily, by id, with the chunk each comes in. */
  lazy: Record<string, string>;
  text: string;
}

/** The modules a chunk defines, as the bundler wrote them. */
export function parseChunk(code: string): ChunkModule[] {
  const modules: ChunkModule[] = [];
  let lines: string[] | null = null;
  const finish = () => {
    if (lines) modules.push(parseModule(lines.join('\n')));
    lines = null;
  };
  for (const line of code.split('\n')) {
    if (line.startsWith('__d(')) {
      finish();
      lines = [line];
    } else if (line.startsWith('__r(') || line.startsWith('//# ')) {
      finish();
    } else if (lines) {
      lines.push(line);
    }
  }
  finish();
  return modules;
}

function parseModule(text: string): ChunkModule {
  const body = text.replace(/\);?\s*$/, '');
  let start: number;
  if (body.endsWith(']')) {
    start = body.lastIndexOf('[');
  } else if (body.endsWith('}')) {
    // The dependency map: braces only for itself and its `paths`, none inside its strings.
    let depth = 0;
    start = body.length - 1;
    for (; start >= 0; start -= 1) {
      if (body[start] === '}') depth += 1;
      else if (body[start] === '{' && --depth === 0) break;
    }
  } else {
    throw new Error(`A module of the chunk does not end as Metro writes it: …${body.slice(-80)}`);
  }
  const id = /,(\d+),$/.exec(body.slice(0, start));
  if (!id || start < 0) throw new Error(`A module of the chunk has no id: …${body.slice(-80)}`);
  const map = JSON.parse(body.slice(start)) as number[] | Record<string, unknown>;
  const values = Array.isArray(map) ? map : Object.entries(map).filter(([key]) => key !== 'paths');
  return {
    id: Number(id[1]),
    dependencies: values.map((entry) => Number(Array.isArray(entry) ? entry[1] : entry)),
    lazy: Array.isArray(map) ? {} : ((map.paths ?? {}) as Record<string, string>),
    text,
  };
}

export interface SharedSplit {
  /** Each lazy chunk's shared parts, by URL path, in the order they are to be evaluated. */
  parts: Record<string, string[]>;
  /** The files written, by URL path. */
  written: string[];
}

/** Splits the build's shared chunk (if any) in `outDir`, in place. */
export function splitSharedChunk(outDir: string): SharedSplit {
  const indexFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  const folder = path.join(outDir, CHUNK_FOLDER);
  const files = fs.readdirSync(folder).filter((name) => name.endsWith('.js'));
  const common = files.find((name) => COMMON.test(name));
  if (!common) return { parts: {}, written: [] };
  const url = (name: string) => `/${CHUNK_FOLDER}/${name}`;
  const tag = new RegExp(`<script\\b[^>]*\\bsrc="${url(common).replace(/[.]/g, '\\.')}"[^>]*>\\s*</script>`);
  if (!tag.test(html)) throw new Error(`index.html does not load ${common}`);
  const started = new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]));
  const shared = new Map(parseChunk(fs.readFileSync(path.join(folder, common), 'utf8')).map((m) => [m.id, m]));
  const lazyChunks = files.filter((name) => name !== common && !started.has(url(name)));

  // Nothing would load a lazily imported module that sits in the shared chunk.
  const refuseLazyShared = (modules: Iterable<ChunkModule>) => {
    for (const module of modules) {
      for (const target of Object.keys(module.lazy)) {
        if (shared.has(Number(target))) throw new Error(`Module ${target}, imported lazily, is in the shared chunk`);
      }
    }
  };
  if (lazyChunks.length > 0) refuseLazyShared(shared.values());

  const owners = new Map<number, Set<string>>();
  for (const name of lazyChunks) {
    const modules = parseChunk(fs.readFileSync(path.join(folder, name), 'utf8'));
    refuseLazyShared(modules);
    const queue = modules.flatMap((module) => module.dependencies);
    const seen = new Set<number>();
    while (queue.length > 0) {
      const id = queue.pop()!;
      const module = shared.get(id);
      if (!module || seen.has(id)) continue;
      seen.add(id);
      owners.set(id, (owners.get(id) ?? new Set()).add(url(name)));
      queue.push(...module.dependencies);
    }
  }

  const groups = new Map<string, { chunks: string[]; modules: ChunkModule[] }>();
  for (const [id, chunks] of owners) {
    const key = [...chunks].sort().join(' ');
    const group = groups.get(key) ?? { chunks: [...chunks].sort(), modules: [] };
    group.modules.push(shared.get(id)!);
    groups.set(key, group);
  }
  // A module's shared dependencies are needed by every chunk that needs it, and maybe more: parts
  // needed by more chunks come first, so that each part finds its dependencies defined.
  const ordered = [...groups.values()].sort(
    (a, b) => b.chunks.length - a.chunks.length || a.chunks.join().localeCompare(b.chunks.join()),
  );
  const parts: Record<string, string[]> = {};
  const written: string[] = [];
  for (const group of ordered) {
    const code = `${group.modules
      .sort((a, b) => a.id - b.id)
      .map((module) => module.text)
      .join('\n')}\n`;
    const name = `shared-${crypto.createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
    fs.writeFileSync(path.join(folder, name), code);
    written.push(url(name));
    for (const chunk of group.chunks) (parts[chunk] ??= []).push(url(name));
  }
  fs.rmSync(path.join(folder, common));
  fs.rmSync(path.join(folder, `${common}.map`), { force: true });
  const json = JSON.stringify(parts).replace(/</g, '\\u003c');
  html = html.replace(tag, `<script id="${SHARED_CHUNKS_ID}" type="application/json">${json}</script>`);
  fs.writeFileSync(indexFile, html);
  return { parts, written };
}
