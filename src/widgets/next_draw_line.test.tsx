/*
 * Runs the next-draw line against a fake document store and a fake clock set to Bangkok times. A
 * test fills the store, renders at a chosen moment, lets the delayed holiday read finish and
 * compares the exact sentences. The cases cover a listed holiday, a missing, malformed or refused
 * list, and a running session.
 */
import { act, screen } from '@testing-library/react-native';

import type { FakeDocumentStore } from '../../test/fake_document_store';
import { renderWithProviders } from '../../test/render';
import { documentStore } from '../platform/document_store';
import { HOLIDAYS_AFTER_MS, NEXT_DRAW_TICK_MS, NextDrawLine } from './next_draw_line';

jest.mock('../platform/document_store', () => {
  const { FakeDocumentStore: Store } = jest.requireActual('../../test/fake_document_store');
  return { documentStore: new Store() };
});

const store = documentStore as unknown as FakeDocumentStore;
/**
 * The offset is fixed, so results do not depend on the machine's zone: 21:40 here is 14:40 UTC.
 */
const bangkok = (text: string) => Date.parse(`${text}+07:00`);
/**
 * Gives undefined when the element is absent, instead of throwing.
 */
const text = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;

// One store serves all the tests, so its documents and recorded calls are emptied before each.
beforeEach(() => {
  jest.useFakeTimers();
  store.documents.clear();
  store.getDocument.mockClear();
  store.getPublicDocument.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The clock is set before rendering because the component reads the time in its first state. The
 * async `act` then fires the holiday timer and lets the import and the read settle.
 */
async function renderAt(now: string) {
  jest.setSystemTime(bangkok(now));
  renderWithProviders(<NextDrawLine horizontalPadding={10} />);
  await act(async () => {
    jest.advanceTimersByTime(HOLIDAYS_AFTER_MS);
  });
}

describe('NextDrawLine', () => {
  it('on a listed holiday says there is no draw today, and counts down to the next one', async () => {
    // The second entry has no readable date: it must be passed over without losing the first.
    store.documents.set('settings/holidays', {
      days: [
        { date: '2026-12-10', name: 'Constitution Day' },
        { date: 'soon', name: 'Broken' },
      ],
    });
    await renderAt('2026-12-10T21:40:00');
    expect(store.getPublicDocument).toHaveBeenCalledWith('settings', 'holidays');
    expect(text('home-holiday')).toBe('No draw today: Constitution Day');
    expect(text('home-next-draw-text')).toBe('Next draw: Friday 2026-12-11 12:01 PM (in 14 h 21 min)');
    // Ten ticks of 30 s are 5 minutes. From 21:40 to 12:01 is 14 h 21 min, so 14 h 16 min remain.
    await act(async () => {
      jest.advanceTimersByTime(NEXT_DRAW_TICK_MS * 10);
    });
    expect(text('home-next-draw-text')).toBe('Next draw: Friday 2026-12-11 12:01 PM (in 14 h 16 min)');
  });

  it('reads the holidays only once home has settled', () => {
    jest.setSystemTime(bangkok('2026-12-10T21:40:00'));
    renderWithProviders(<NextDrawLine horizontalPadding={10} />);
    act(() => {
      // One millisecond short of the delay, so the timer has not fired.
      jest.advanceTimersByTime(HOLIDAYS_AFTER_MS - 1);
    });
    expect(store.getPublicDocument).not.toHaveBeenCalled();
    // Before the list is in, the day counts as a trading day.
    expect(text('home-next-draw-text')).toBe('Next draw: Friday 2026-12-11 12:01 PM (in 14 h 21 min)');
  });

  it.each([
    ['no document', undefined],
    ['a list of the wrong shape', { days: { date: '2026-12-10' } }],
  ])('with %s there are no holidays', async (_name, document) => {
    if (document) store.documents.set('settings/holidays', document);
    await renderAt('2026-12-10T09:00:00');
    expect(screen.queryByTestId('home-holiday')).toBeNull();
    expect(text('home-next-draw-text')).toBe('Next draw: Thursday 2026-12-10 12:01 PM (in 3 h 1 min)');
  });

  it('with a failed read there are no holidays', async () => {
    // Rejects one call only. The line must still draw, treating the day as a trading day.
    store.getPublicDocument.mockRejectedValueOnce(new Error('permission-denied'));
    await renderAt('2026-12-10T09:00:00');
    expect(screen.queryByTestId('home-holiday')).toBeNull();
    expect(text('home-next-draw-text')).toContain('Thursday 2026-12-10 12:01 PM');
  });

  it('says nothing while a session runs', async () => {
    await renderAt('2026-12-11T10:00:00');
    expect(screen.queryByTestId('home-next-draw')).toBeNull();
  });
});
