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
  const absentCount = (marks: Readonly<Record<string, string>>) =>
    Object.values(marks).filter((mark) => mark === 'absent').length;

  function drawFigure(store: ReturnType<typeof createEditStore<string>>) {
    const drawn = { count: 0 };
    const hook = renderHook(() => {
      drawn.count += 1;
      return useEditFigure(store, absentCount);
    });
    return { ...hook, drawn };
  }

  // The figure follows an edit on the frame after it: a frame callback, then a timer.
  const frameAfter = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it('redraws on the frame after an edit, only when its figure changes, with the latest one', async () => {
    const store = createEditStore<string>({ a: 'present', b: 'present' });
    const { result, drawn } = drawFigure(store);
    const first = drawn.count;

    act(() => store.set('a', 'late'));
    await frameAfter();
    expect(drawn.count).toBe(first);

    act(() => store.set('b', 'absent'));
    // Not with the edit itself: the control that changed is drawn first, alone.
    expect(drawn.count).toBe(first);
    expect(result.current).toBe(0);
    await frameAfter();
    expect(drawn.count).toBe(first + 1);
    expect(result.current).toBe(1);
  });

  it('draws once for the edits made before the frame', async () => {
    const store = createEditStore<string>({ a: 'present', b: 'present' });
    const { result, drawn } = drawFigure(store);
    const first = drawn.count;
    act(() => {
      store.set('a', 'absent');
      store.set('b', 'absent');
    });
    await frameAfter();
    expect(drawn.count).toBe(first + 1);
    expect(result.current).toBe(2);
  });

  it('leaves no frame or timer asked for once it is gone', async () => {
    const store = createEditStore<string>({ a: 'present' });
    const { unmount } = drawFigure(store);
    const asked = jest.spyOn(globalThis, 'requestAnimationFrame');
    const cancelled = jest.spyOn(globalThis, 'cancelAnimationFrame');
    try {
      act(() => store.set('a', 'absent'));
      expect(asked).toHaveBeenCalledTimes(1);
      unmount();
      expect(cancelled).toHaveBeenCalledWith(asked.mock.results[0].value);
      store.set('a', 'late');
      expect(asked).toHaveBeenCalledTimes(1);
    } finally {
      asked.mockRestore();
      cancelled.mockRestore();
    }
  });
});
