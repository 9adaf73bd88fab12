/*
 * Checks that a store's changes reach plain subscribers and, through useStore, a rendered
 * component.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createStore, useStore } from '../createStore';

describe('createStore', () => {
  it('tells subscribers of a new value only, and no more once they left', () => {
    const store = createStore('a');
    const heard: string[] = [];
    const leave = store.subscribe(() => heard.push(store.get()));
    store.set('b');
    // Setting an equal value returns early, so "b" is heard once.
    store.set('b');
    leave();
    store.set('c');
    expect(heard).toEqual(['b']);
    expect(store.get()).toBe('c');
  });

  it('renders a component again with each new value', () => {
    const store = createStore(false);
    const { result } = renderHook(() => useStore(store));
    expect(result.current).toBe(false);
    // act applies the new render before the result is read.
    act(() => store.set(true));
    expect(result.current).toBe(true);
  });
});
