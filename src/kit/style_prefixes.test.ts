/*
 * Holds our prefixer to react-native-web's by giving both the same styles and comparing what comes
 * back. Transitions are the one difference tested for, and the last case takes its property names
 * from the library's own prefix map, so one missing from our table fails by name.
 */
import prefixStyles from './style_prefixes';

// react-native-web's own prefixer, which the web build swaps for this one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const theirs = require('react-native-web/dist/modules/prefixStyles').default as (
  style: Record<string, unknown>,
) => Record<string, unknown>;

describe('the web build’s style prefixer, against react-native-web’s', () => {
  it.each([
    [{ userSelect: 'none' }],
    [{ appearance: 'none', MozAppearance: 'auto' }],
    [{ backdropFilter: 'blur(4px)', mask: 'url(#m)', textSizeAdjust: '100%', tabSize: 4 }],
    [{ display: 'flex', opacity: 0.5, transform: 'scale(2)', position: 'absolute' }],
    [{ nested: { userSelect: 'text' } }],
    [{}],
  ])('%j', (style) => {
    expect(prefixStyles({ ...style })).toEqual(theirs({ ...style }));
  });

  it('leaves the prefixed copies of a transition out: every browser that runs the app takes it unprefixed', () => {
    const style = { transitionProperty: 'opacity', transitionDuration: '200ms' };
    // The prefixer returns the object it was given, so it gets a copy; otherwise `style` would be
    // compared with itself.
    expect(prefixStyles({ ...style })).toEqual(style);
    expect(theirs({ ...style })).toMatchObject({ ...style, WebkitTransitionProperty: 'opacity' });
  });

  it('knows every property react-native-web prefixes', () => {
    // Its prefix map, read from its data module (which its value plugins come with).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { prefixMap } = require('react-native-web/dist/modules/prefixStyles/static').default as {
      prefixMap: Record<string, string[]>;
    };
    for (const property of Object.keys(prefixMap)) {
      // Only the key names count here, sorted so that the order in which they were added does not
      // matter.
      const ours = Object.keys(prefixStyles({ [property]: 'x' })).sort();
      expect([property, ours]).toEqual([property, Object.keys(theirs({ [property]: 'x' })).sort()]);
    }
  });
});
