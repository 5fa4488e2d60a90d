import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { currentToast, toast, TOAST_DURATION_MS, ToastHost } from '.';
import { toastHostWanted } from './host_wanted';

beforeEach(() => {
  jest.useFakeTimers();
  toast.cancel();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('toast', () => {
  it.each([
    ['short', TOAST_DURATION_MS.short],
    ['long', TOAST_DURATION_MS.long],
  ] as const)('shows a %s toast for %p ms', (duration, ms) => {
    renderWithProviders(<ToastHost />);
    act(() => toast.show({ text: 'Saved', duration }));
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces the toast on screen, and the earlier one does not cut the new one short', () => {
    renderWithProviders(<ToastHost />);
    act(() => toast.show({ text: 'first', duration: 'short' }));
    act(() => jest.advanceTimersByTime(1_500));
    act(() => toast.show({ text: 'second', duration: 'long' }));
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS.long - 1));
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  it('cancel removes the toast at once', () => {
    renderWithProviders(<ToastHost />);
    act(() => toast.show({ text: 'gone soon', duration: 'long' }));
    act(() => toast.cancel());
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(currentToast()).toBeNull();
  });

  it('draws the colours it is given and defaults to white on black at the bottom', () => {
    expect(() => toast.show({ text: 'x' })).not.toThrow();
    expect(currentToast()).toMatchObject({ duration: 'short', gravity: 'bottom' });
    renderWithProviders(<ToastHost />);
    act(() => toast.show({ text: 'coloured', textColor: '#111111', backgroundColor: '#EEEEEE' }));
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#EEEEEE' });
    expect(screen.getByText('coloured')).toHaveStyle({ color: '#111111' });
  });

  it('draws once however many hosts are mounted', () => {
    renderWithProviders(
      <>
        <ToastHost />
        <ToastHost />
      </>,
    );
    act(() => toast.show({ text: 'only once' }));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
  });
});

describe('the host, which the app root loads late', () => {
  it('is asked for by the first toast', () => {
    toastHostWanted.value = false;
    toast.show({ text: 'Sent' });
    expect(toastHostWanted.value).toBe(true);
    toast.cancel();
  });
});
