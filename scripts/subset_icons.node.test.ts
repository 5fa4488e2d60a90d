import { subsetGlyphMap } from './subset_icons';

describe('subsetGlyphMap', () => {
  const full = { alpha: 0xf0001, beta: 0xe002, gamma: '\u{f0003}', constructor: 1 };

  it('keeps the listed names at their code points, sorted, a glyph given as text included', () => {
    const map = subsetGlyphMap(full, ['gamma', 'alpha']);
    expect(Object.entries(map)).toEqual([
      ['alpha', 0xf0001],
      ['gamma', 0xf0003],
    ]);
  });

  it.each([
    [['alpha', 'delta', 'epsilon'], 'not in the full set: delta, epsilon'],
    [['toString'], 'not in the full set: toString'],
  ])('refuses names the full set lacks: %j', (names, message) => {
    expect(() => subsetGlyphMap(full, names)).toThrow(message);
  });
});
