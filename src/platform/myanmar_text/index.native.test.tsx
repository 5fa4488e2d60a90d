/*
 * Renders the native font probe and feeds it made-up layout widths, then checks the answer in
 * `rendersUnicode` and the text that screens show. The two sample widths go in through `layOut`,
 * their ratio decides between Unicode and Zawgyi, and components that follow the answer redraw.
 * The answer belongs to the module, so it carries over from one test to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useObservable, useSelect } from '../../kit/hooks';
import { appLifecycle } from '../../framework/lifecycle';
import { myanmarText } from '.';
import { SIDE_BY_SIDE_SAMPLE, STACKED_SAMPLE } from './common';

const { MyanmarFontProbe } = myanmarText;

/**
 * Plays the layout event the device would send. The samples are hidden from accessibility, so the
 * query has to include hidden elements; only the width matters to the decision.
 */
function layOut(sample: string, width: number): void {
  fireEvent(screen.getByText(sample, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } },
  });
}

/** Two ways for a screen to show a Burmese text: follow the answer, or select through it. */
function Title(): React.ReactNode {
  // The value is not used here: following it is what redraws the title when the answer changes.
  useObservable(myanmarText.rendersUnicode);
  return <Text testID="title">{myanmarText.forDisplay('2D လက်ဆောင်')}</Text>;
}
function SelectedTitle(): React.ReactNode {
  const title = useSelect(() => myanmarText.forDisplay('2D တွက်ဂွင်'));
  return <Text testID="selected-title">{title}</Text>;
}

describe('MyanmarFontProbe', () => {
  it('decides from the two laid-out widths, and the screens reading the answer redraw', () => {
    render(
      <>
        <MyanmarFontProbe />
        <Title />
        <SelectedTitle />
      </>,
    );
    expect(screen.getByTestId('title')).toHaveTextContent('2D လက်ဆောင်');
    expect(screen.getByTestId('selected-title')).toHaveTextContent('2D တွက်ဂွင်');

    layOut(STACKED_SAMPLE, 20);
    // One width alone is no measurement.
    expect(myanmarText.rendersUnicode.value).toBe(true);
    // 20 / 20 = 1, between the bounds 0.75 and 1.25, so the device counts as Zawgyi.
    layOut(SIDE_BY_SIDE_SAMPLE, 20);
    expect(myanmarText.rendersUnicode.value).toBe(false);
    expect(screen.getByTestId('title')).toHaveTextContent('2D လက္ေဆာင္');
    expect(screen.getByTestId('selected-title')).toHaveTextContent('2D တြက္ဂြင္');

    // A later layout (the font scale changed) measures again.
    layOut(STACKED_SAMPLE, 10);
    // The side-by-side width of 20 still stands, so the ratio is now 10 / 20 = 0.5, below 0.75:
    // Unicode again.
    expect(myanmarText.rendersUnicode.value).toBe(true);
    expect(screen.getByTestId('title')).toHaveTextContent('2D လက်ဆောင်');
    expect(screen.getByTestId('selected-title')).toHaveTextContent('2D တွက်ဂွင်');
  });

  it('lays the samples out afresh on a return to the foreground, without the widths of before', () => {
    render(<MyanmarFontProbe />);
    layOut(STACKED_SAMPLE, 20);
    layOut(SIDE_BY_SIDE_SAMPLE, 40);
    expect(myanmarText.rendersUnicode.value).toBe(true);
    const before = screen.getByText(STACKED_SAMPLE, { includeHiddenElements: true });

    act(() => appLifecycle.dispatch('resumed'));
    // A different element means the sample was mounted anew, so it will report its layout even if
    // its size has not changed.
    expect(screen.getByText(STACKED_SAMPLE, { includeHiddenElements: true })).not.toBe(before);
    // The user switched to a Zawgyi font meanwhile: only the fresh pair counts.
    layOut(SIDE_BY_SIDE_SAMPLE, 20);
    // Had the old stacked width of 20 been kept, 20 / 20 would already have turned the answer to
    // false. It holds until the second fresh width arrives.
    expect(myanmarText.rendersUnicode.value).toBe(true);
    layOut(STACKED_SAMPLE, 20);
    expect(myanmarText.rendersUnicode.value).toBe(false);
  });

  it('stops following the lifecycle once unmounted', () => {
    // The spy still calls the real `remove`, so the probe is truly detached and cannot react in
    // later tests.
    const remove = jest.spyOn(appLifecycle, 'remove');
    const { unmount } = render(<MyanmarFontProbe />);
    expect(remove).not.toHaveBeenCalled();
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    remove.mockRestore();
  });

  it('stays out of the accessibility tree', () => {
    render(<MyanmarFontProbe />);
    // The samples are there only to be measured, so a screen reader must not find them.
    expect(screen.queryByText(STACKED_SAMPLE, { includeHiddenElements: false })).toBeNull();
  });
});
