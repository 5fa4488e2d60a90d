/*
 * Checks that another person's bubble shows name and text in the encoding the device draws,
 * whichever encoding they came in. The tests switch one shared fake between Unicode and Zawgyi
 * rendering, draw a bubble, then read name, avatar initial and spoken label back by test ID.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeMyanmarText } from '../../test/fake_myanmar_text';
import { Message } from '../models/message';
import { MessageBubble } from './message_bubble';

// Jest lifts this call above the imports, so the factory loads the fake itself. It is the same
// object the tests import, which is how `setRendersUnicode` reaches the bubble.
jest.mock('../platform/myanmar_text', () => ({
  myanmarText: jest.requireActual('../../test/fake_myanmar_text').fakeMyanmarText,
}));

// A sender whose name and message a Zawgyi phone wrote, and the same in Unicode.
const NAME = 'မောင်မောင်';
const NAME_ZAWGYI = 'ေမာင္ေမာင္';
const TEXT = 'ဒီနေ့ ထွက်မလဲ';
const TEXT_ZAWGYI = 'ဒီေန့ ထြက္မလဲ';

/**
 * Local clock parts (month 11 is December), to match the 09:05 expected in the label.
 */
const SENT_AT = new Date(2026, 11, 21, 9, 5).getTime();

function drawOthers(userName: string, message: string) {
  render(
    <MessageBubble
      message={new Message({ id: 'm', userName, message, sentAt: SENT_AT })}
      isMe={false}
      testID="message-m"
    />,
  );
}

/**
 * A function, so that each call queries the tree again and sees the latest redraw.
 */
const shown = () => ({
  name: screen.getByTestId('message-m-name').props.children as string,
  initial: screen.getByTestId('message-m-avatar-initial', { includeHiddenElements: true }),
  label: screen.getByTestId('message-m').props.accessibilityLabel as string,
});

// The fake outlives a test: without this, a Zawgyi case would leak into the tests that assume a
// Unicode device.
afterEach(() => fakeMyanmarText.setRendersUnicode(true));

describe('a bubble draws the sender’s name by the display rule of its text', () => {
  it.each([
    ['Unicode name and text, Unicode device', NAME, TEXT, true, NAME, TEXT],
    ['Zawgyi name and text, Unicode device', NAME_ZAWGYI, TEXT_ZAWGYI, true, NAME, TEXT],
    ['Unicode name and text, Zawgyi device', NAME, TEXT, false, NAME_ZAWGYI, TEXT_ZAWGYI],
    ['Zawgyi name and text, Zawgyi device', NAME_ZAWGYI, TEXT_ZAWGYI, false, NAME_ZAWGYI, TEXT_ZAWGYI],
    ['a Latin and Zawgyi name, Unicode device', 'Aung ေမာင္', TEXT, true, 'Aung မောင်', TEXT],
    ['a Latin name, Zawgyi device', 'Aye Aye', 'hello', false, 'Aye Aye', 'hello'],
  ])('%s', (_what, userName, message, rendersUnicode, name, text) => {
    fakeMyanmarText.setRendersUnicode(rendersUnicode);
    drawOthers(userName, message);
    expect(shown().name).toBe(name);
    expect(shown().label).toBe(`${name}: ${text}, sent at 09:05`);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws the initial of the name as shown: a Zawgyi name begins with its vowel sign', () => {
    drawOthers(NAME_ZAWGYI, TEXT);
    expect(shown().initial).toHaveTextContent('မ', { exact: true });
  });

  it('redraws the name when the rendering answer changes', () => {
    drawOthers(NAME, TEXT);
    // The props stay the same and the bubble is memoised, so only its own subscription to the
    // rendering answer can redraw it.
    act(() => fakeMyanmarText.setRendersUnicode(false));
    expect(shown().name).toBe(NAME_ZAWGYI);
    act(() => fakeMyanmarText.setRendersUnicode(true));
    expect(shown().name).toBe(NAME);
  });
});
