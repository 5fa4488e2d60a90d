/**
 * On the web, in place of react-native-web's prefixer (plugins/metro/web_stand_ins.js): the
 * same vendor-prefixed copies of the same properties (`userSelect` gives `WebkitUserSelect` and
 * `MozUserSelect`), without inline-style-prefixer's plugins (`-webkit-sticky`, `-webkit-image-set()`,
 * `-webkit-fill-available`, prefixed copies of transitions...), which only browsers older than any
 * that run the app need.
 */
const PREFIXED: [prefixes: string[], properties: string][] = [
  [['Webkit', 'Moz', 'ms'], 'appearance'],
  [['Webkit', 'Moz'], 'userSelect'],
  [
    ['Webkit', 'ms'],
    'textEmphasisPosition textEmphasis textEmphasisStyle textEmphasisColor boxDecorationBreak maskImage maskMode ' +
      'maskRepeat maskPosition maskClip maskOrigin maskSize maskComposite mask maskBorderSource maskBorderMode ' +
      'maskBorderSlice maskBorderWidth maskBorderOutset maskBorderRepeat maskBorder maskType',
  ],
  [
    ['Webkit'],
    'clipPath textDecorationStyle textDecorationSkip textDecorationLine textDecorationColor filter breakAfter ' +
      'breakBefore breakInside columnCount columnFill columnGap columnRule columnRuleColor columnRuleStyle ' +
      'columnRuleWidth columns columnSpan columnWidth backdropFilter hyphens flowInto flowFrom regionFragment ' +
      'textOrientation fontKerning textSizeAdjust',
  ],
  [['Moz'], 'tabSize'],
];

const prefixesOf = new Map<string, string[]>(
  PREFIXED.flatMap(([prefixes, properties]) => properties.split(' ').map((property) => [property, prefixes] as const)),
);

type Style = Record<string, unknown>;

const isStyle = (value: unknown): value is Style =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Adds the prefixed copies of `style`'s properties to it (a prefixed one already set stays). */
export default function prefixStyles(style: Style): Style {
  for (const property in style) {
    const value = style[property];
    if (isStyle(value)) {
      style[property] = prefixStyles(value);
      continue;
    }
    if (Array.isArray(value)) continue;
    const capitalised = property.charAt(0).toUpperCase() + property.slice(1);
    for (const prefix of prefixesOf.get(property) ?? []) {
      if (!style[prefix + capitalised]) style[prefix + capitalised] = value;
    }
  }
  return style;
}
