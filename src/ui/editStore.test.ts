import { act, renderHook } from '@testing-library/react-native';

import { createEditStore, useEditFigure } from './editStore';

describe('createEditStore', () => {
  it('wakes the listeners of the key set and those of every change, once per real change', () => {
    const store = createEditStore<string>({ a: 'present', b: 'present' });
    const woken: string[] = [];
    store.subscribe('a', () => woken.push('a'));
    store.subscribe('b', () => woken.push('b'));
    const unsubscribe = store.subscribe(null, () => woken.push('any'));

    store.set('a', 'absent');
    store.set('a', 'absent');
    expect(woken).toEqual(['a', 'any']);

    unsubscribe();
    store.set('b', 'late');
    expect(woken).toEqual(['a', 'any', 'b']);
  });

  it('replaces its snapshot on each change and never changes one handed out', () => {
    const initial = { a: 1 };
    const store = createEditStore(initial);
    const before = store.snapshot();
    store.set('b', 2);
    expect(before).toEqual({ a: 1 });
    expect(initial).toEqual({ a: 1 });
    expect(store.snapshot()).toEqual({ a: 1, b: 2 });
    expect(store.snapshot()).toBe(store.snapshot());
  });

  it('keeps keys of the object prototype out of reach', () => {
    const store = createEditStore<string>({});
    expect(store.get('constructor')).toBeUndefined();
    expect(store.get('toString')).toBeUndefined();
  });
});

describe('useEditFigure', () => {
  it('redraws only when its figure changes, and then with the latest one', () => {
    const store = createEditStore<string>({ a: 'present', b: 'present' });
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useEditFigure(
        store,
        (marks) => Object.values(marks).filter((mark) => mark === 'absent').length,
      );
    });
    const first = draws;

    act(() => store.set('a', 'late'));
    expect(draws).toBe(first);
    expect(result.current).toBe(0);

    act(() => store.set('b', 'absent'));
    expect(draws).toBe(first + 1);
    expect(result.current).toBe(1);
  });
});
