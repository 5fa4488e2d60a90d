import { createElement, type ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

interface WebIconProps<N extends string> extends TextProps {
  name: N;
  size?: number;
  color?: string;
}

/** An icon set as @expo/vector-icons makes it: a component and the glyph map. */
export type WebIconSet<N extends string> = ((props: WebIconProps<N>) => ReactElement) & {
  glyphMap: Record<N, number>;
};

/**
 * An icon font drawn as text in a font face of its own, declared on first use. On the web this
 * stands in for @expo/vector-icons' icon set, whose font loader (expo-font and its observer)
 * would weigh on the start bundle; the browser holds the glyphs back until the font is there.
 * `font` is the font's address: what a web build's `require` of an asset gives.
 */
export function webIconSet<N extends string>(glyphMap: Record<N, number>, family: string, font: string): WebIconSet<N> {
  let declared = false;
  const declare = () => {
    if (declared || typeof document === 'undefined') return;
    declared = true;
    const face = document.createElement('style');
    face.textContent = `@font-face{font-family:"${family}";src:url("${font}") format("truetype");font-display:block}`;
    document.head.appendChild(face);
  };
  function Icon({ name, size = 12, color, style, ...props }: WebIconProps<N>): ReactElement {
    declare();
    const glyph = Object.hasOwn(glyphMap, name) ? String.fromCodePoint(glyphMap[name]) : '?';
    return createElement(
      Text,
      {
        selectable: false,
        ...props,
        style: [{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }],
      },
      glyph,
    );
  }
  return Object.assign(Icon, { glyphMap });
}
