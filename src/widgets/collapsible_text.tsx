import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';

import { textFont } from '../theme';

/** A collapsed text shows at most this many lines… */
export const COLLAPSED_LINES = 12;
/** …and this many characters (code points). */
export const COLLAPSED_CHARACTERS = 600;
/**
 * …and no longer run without a space than this. Browsers break a long unbroken run of
 * Myanmar (a script written without spaces between words) in time that grows with the
 * square of its length: in the app's font fifty rows of 1,000 such characters took 1.2 s to
 * lay out, of 300 0.12 s; a room of 50 such messages opened with a longest task of about 170 ms
 * at runs of 300, 80 ms at 200.
 */
export const COLLAPSED_RUN = 200;

export const SHOW_MORE_TEXT = 'Show more';
export const SHOW_LESS_TEXT = 'Show less';

const LINE_BREAK = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/g;
const SPACE = /\s/u;

/** The start of `text` that a collapsed view shows, or null when the whole text is short enough. */
export function collapsedText(text: string): string | null {
  let end = text.length;
  let breaks = 0;
  for (const match of text.matchAll(LINE_BREAK)) {
    breaks += 1;
    if (breaks === COLLAPSED_LINES) {
      end = match.index;
      break;
    }
  }
  let characters = 0;
  let run = 0;
  for (let at = 0; at < end;) {
    const codePoint = text.codePointAt(at)!;
    const character = String.fromCodePoint(codePoint);
    characters += 1;
    run = SPACE.test(character) ? 0 : run + 1;
    if (characters > COLLAPSED_CHARACTERS || run > COLLAPSED_RUN) {
      end = at;
      break;
    }
    at += character.length;
  }
  return end === text.length ? null : `${text.slice(0, end).trimEnd()}…`;
}

export interface CollapsibleTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** The colour of "Show more", which must read on what is behind the text. */
  linkColor: string;
  testID?: string;
}

type LineHost = { scrollHeight?: number; clientHeight?: number };

/**
 * A text from outside that takes its own room and no more: collapsed to at most
 * `COLLAPSED_LINES` lines, `COLLAPSED_CHARACTERS` characters and runs of `COLLAPSED_RUN`,
 * with "Show more" to see all of it. Whatever it draws stays inside its box (marks stacked
 * above a letter are cut off at its edge).
 */
export function CollapsibleText({ text, style, linkColor, testID }: CollapsibleTextProps): ReactNode {
  const [expanded, setExpanded] = useState(false);
  // Wrapped lines beyond the limit: only the laid-out text knows.
  const [clamped, setClamped] = useState(false);
  const preview = useMemo(() => collapsedText(text), [text]);
  const ref = useRef<Text>(null);

  const onWebLayout = useCallback(() => {
    const host = ref.current as unknown as LineHost | null;
    if (host?.scrollHeight !== undefined && host.clientHeight !== undefined) {
      setClamped(host.scrollHeight > host.clientHeight + 1);
    }
  }, []);
  const onTextLayout = useCallback(
    (event: NativeSyntheticEvent<TextLayoutEventData>) => setClamped(event.nativeEvent.lines.length >= COLLAPSED_LINES),
    [],
  );

  const collapsible = preview !== null || clamped;
  return (
    <>
      <Text
        ref={ref}
        style={[style, styles.clip]}
        numberOfLines={expanded ? undefined : COLLAPSED_LINES}
        onLayout={Platform.OS === 'web' && !expanded ? onWebLayout : undefined}
        onTextLayout={Platform.OS !== 'web' && !expanded ? onTextLayout : undefined}
        testID={testID}
      >
        {expanded || preview === null ? text : preview}
      </Text>
      {collapsible ? (
        <Pressable
          onPress={() => setExpanded((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={expanded ? SHOW_LESS_TEXT : SHOW_MORE_TEXT}
          accessibilityState={{ expanded }}
          hitSlop={8}
          style={styles.toggle}
          testID={testID && `${testID}-toggle`}
        >
          <Text style={[styles.toggleText, { color: linkColor }]}>{expanded ? SHOW_LESS_TEXT : SHOW_MORE_TEXT}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  toggle: { alignSelf: 'flex-start', marginTop: 4, paddingVertical: 2 },
  toggleText: { ...textFont, fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
});
