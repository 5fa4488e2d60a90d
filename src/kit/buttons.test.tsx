import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors, disabledColors } from '../theme';
import { AppBarTitle } from './app_bar';
import { Button, IconButton } from './buttons';
import { buttonIcon } from './icons';
import { withOpacity } from './touchable';

const icon = buttonIcon('refresh');

describe('Button', () => {
  it.each([
    ['contained', { mode: 'contained' as const }, colors.primary, colors.onPrimary],
    ['text', { mode: 'text' as const }, 'transparent', colors.primary],
    ['disabled contained', { disabled: true }, disabledColors.container, disabledColors.content],
    ['disabled text', { mode: 'text' as const, disabled: true }, 'transparent', disabledColors.content],
  ])('draws a %s button in its colours', (_, props, fill, text) => {
    render(<Button label="Retry" onPress={() => {}} testID="b" {...props} />);
    expect(screen.getByTestId('b-container')).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Retry')).toHaveStyle({ color: text });
  });

  it('is a button named by its label, or by the label it is given', () => {
    render(
      <>
        <Button label="OK" onPress={() => {}} />
        <Button label="Continue" accessibilityLabel="Continue: sign in" onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue: sign in' })).toBeOnTheScreen();
  });

  it('presses, but not while disabled', () => {
    const pressed = jest.fn();
    const { rerender } = render(<Button label="Go" onPress={pressed} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    rerender(<Button label="Go" onPress={pressed} disabled testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
  });

  it('shows a spinner in place of its icon while loading, and says it is busy', () => {
    const { rerender } = render(<Button label="Retry" icon={icon} onPress={() => {}} testID="b" />);
    expect(screen.queryByTestId('b-loading')).toBeNull();
    rerender(<Button label="Retry" icon={icon} loading onPress={() => {}} testID="b" />);
    expect(screen.getByTestId('b-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('b')).toBeBusy();
  });

  it('keeps no line limit on its label, so large text wraps instead of being cut', () => {
    render(<Button label="Sign In with Facebook" onPress={() => {}} />);
    expect(screen.getByText('Sign In with Facebook').props.numberOfLines).toBeUndefined();
  });
});

describe('IconButton', () => {
  it('is a named button around its glyph, 16 larger than the glyph', () => {
    const pressed = jest.fn();
    render(<IconButton icon={icon} color={colors.primary} onPress={pressed} accessibilityLabel="Retry" testID="i" />);
    expect(screen.getByTestId('i')).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(pressed).toHaveBeenCalled();
  });
});

describe('the app bar title', () => {
  it('is the screen heading, with no line limit', () => {
    render(<AppBarTitle title="2D results" />);
    const title = screen.getByRole('header', { name: '2D results' });
    expect(title.props.numberOfLines).toBeUndefined();
  });
});

describe('withOpacity', () => {
  it.each([
    ['#FFFFFF', 0.12, 'rgba(255, 255, 255, 0.12)'],
    ['#003c69', 0.5, 'rgba(0, 60, 105, 0.5)'],
    ['rgba(0, 0, 0, 0.5)', 0.12, 'rgba(0, 0, 0, 0.5)'],
    ['red', 0.12, 'red'],
  ])('%s at %s is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
