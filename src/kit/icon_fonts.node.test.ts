import fs from 'node:fs';
import path from 'node:path';

import { ICON_SETS, type IconSetKey } from './icon_names';

const root = path.resolve(__dirname, '../..');

/** The few tables of a TrueType font these checks read. */
class TrueType {
  private readonly tables = new Map<string, { offset: number; length: number }>();

  constructor(private readonly data: Buffer) {
    const count = data.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const record = 12 + i * 16;
      this.tables.set(data.toString('latin1', record, record + 4), {
        offset: data.readUInt32BE(record + 8),
        length: data.readUInt32BE(record + 12),
      });
    }
  }

  private table(tag: string): number {
    const table = this.tables.get(tag);
    if (!table) throw new Error(`no ${tag} table`);
    return table.offset;
  }

  /** Code point → glyph id, from the Windows Unicode subtable (full repertoire if there is one). */
  cmap(): Map<number, number> {
    const d = this.data;
    const cmap = this.table('cmap');
    const subtables = new Map<string, number>();
    for (let i = 0; i < d.readUInt16BE(cmap + 2); i++) {
      const record = cmap + 4 + i * 8;
      subtables.set(`${d.readUInt16BE(record)}/${d.readUInt16BE(record + 2)}`, cmap + d.readUInt32BE(record + 4));
    }
    const at = subtables.get('3/10') ?? subtables.get('3/1');
    if (at === undefined) throw new Error('no Windows Unicode cmap');
    const map = new Map<number, number>();
    const format = d.readUInt16BE(at);
    if (format === 12) {
      for (let i = 0; i < d.readUInt32BE(at + 12); i++) {
        const group = at + 16 + i * 12;
        const [start, end, glyph] = [d.readUInt32BE(group), d.readUInt32BE(group + 4), d.readUInt32BE(group + 8)];
        for (let point = start; point <= end; point++) map.set(point, glyph + point - start);
      }
    } else if (format === 4) {
      const segments = d.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [d.readUInt16BE(starts + s * 2), d.readUInt16BE(ends + s * 2)];
        const delta = d.readInt16BE(deltas + s * 2);
        const rangeOffset = d.readUInt16BE(rangeOffsets + s * 2);
        for (let point = start; point <= end && point !== 0xffff; point++) {
          const raw =
            rangeOffset === 0 ? point : d.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (point - start) * 2);
          const glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          if (glyph !== 0) map.set(point, glyph);
        }
      }
    } else {
      throw new Error(`cmap format ${format}`);
    }
    return map;
  }

  get glyphCount(): number {
    return this.data.readUInt16BE(this.table('maxp') + 4);
  }

  /** Whether a glyph has an outline: its stretch of `glyf` is not empty. */
  hasOutline(glyph: number): boolean {
    const long = this.data.readInt16BE(this.table('head') + 50) === 1;
    const loca = this.table('loca');
    const at = (g: number) => (long ? this.data.readUInt32BE(loca + g * 4) : this.data.readUInt16BE(loca + g * 2) * 2);
    return at(glyph + 1) > at(glyph);
  }

  /** The family names (name id 1) of every platform's records. */
  familyNames(): string[] {
    const d = this.data;
    const name = this.table('name');
    const strings = name + d.readUInt16BE(name + 4);
    const names: string[] = [];
    for (let i = 0; i < d.readUInt16BE(name + 2); i++) {
      const record = name + 6 + i * 12;
      if (d.readUInt16BE(record + 6) !== 1) continue;
      const start = strings + d.readUInt16BE(record + 10);
      const bytes = d.subarray(start, start + d.readUInt16BE(record + 8));
      names.push(
        d.readUInt16BE(record) === 3 ? Buffer.from(bytes).swap16().toString('utf16le') : bytes.toString('latin1'),
      );
    }
    return names;
  }
}

const SETS = Object.keys(ICON_SETS) as IconSetKey[];

describe.each(SETS)('the %s subset font', (set) => {
  const family = ICON_SETS[set].family;
  const glyphMap = JSON.parse(fs.readFileSync(path.join(root, 'assets/icons', `${family}.json`), 'utf8')) as Record<
    string,
    number
  >;
  const font = new TrueType(fs.readFileSync(path.join(root, 'assets/icons', `${family}.ttf`)));
  const cmap = font.cmap();

  it('draws every name of its map with an outline', () => {
    const broken = Object.entries(glyphMap)
      .filter(([, point]) => !(cmap.has(point) && font.hasOutline(cmap.get(point)!)))
      .map(([name, point]) => `${name} (U+${point.toString(16).toUpperCase()})`);
    expect(broken).toEqual([]);
  });

  it('holds nothing else: no other code point, one glyph per code point and .notdef', () => {
    const points = new Set(Object.values(glyphMap));
    expect([...cmap.keys()].filter((point) => !points.has(point))).toEqual([]);
    expect(font.glyphCount).toBe(points.size + 1);
  });

  it('is named by its own family, never the full set', () => {
    const names = font.familyNames();
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(names)).toEqual(new Set([family]));
  });
});
