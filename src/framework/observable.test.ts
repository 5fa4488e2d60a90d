import { Observable } from './observable';

describe('Observable', () => {
  it.each([
    ['a different value', 2, 1],
    ['the same value', 1, 0],
  ])('setting %s notifies accordingly', (_label, next, expected) => {
    const observable = new Observable(1);
    const listener = jest.fn();
    observable.subscribe(listener);
    observable.value = next;
    expect(listener).toHaveBeenCalledTimes(expected);
  });

  it('refresh notifies even when nothing changed', () => {
    const observable = new Observable({ a: 1 });
    const listener = jest.fn();
    observable.subscribe(listener);
    observable.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('update changes the held object in place, then notifies', () => {
    const held = { a: 1 };
    const observable = new Observable(held);
    const seen: number[] = [];
    observable.subscribe(() => seen.push(observable.value.a));
    observable.update((value) => {
      value.a = 2;
    });
    expect(observable.value).toBe(held);
    expect(seen).toEqual([2]);
  });

  it('a listener that unsubscribes while notified does not stop the others', () => {
    const observable = new Observable(0);
    const first = jest.fn(() => unsubscribe());
    const second = jest.fn();
    const unsubscribe = observable.subscribe(first);
    observable.subscribe(second);
    observable.value = 1;
    observable.value = 2;
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
