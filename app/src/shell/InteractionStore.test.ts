/*
 * Checks the store's hand-over state on a fresh instance per test: snacks expiring on a simulated
 * clock, the kept link being consumed by its first read, and reset returning filled fields to
 * their starting values.
 */
import { InteractionStore, SNACK_CLEAR_AFTER_MS } from './InteractionStore';
import type { RootStore } from './RootStore';

/**
 * An empty root is enough because the store only keeps the reference and none of its methods read
 * it.
 */
const makeStore = () => new InteractionStore({} as RootStore);

describe('InteractionStore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a later snack replaces the earlier one at once, and each timer clears what shows then', () => {
    const store = makeStore();
    store.showSnack({ message: 'first', type: 'error', duration: 5000 });
    // Stops at 9000 of the first timer's 10000 ms, so the second snack has shown for just 1000 ms
    // when that timer fires.
    jest.advanceTimersByTime(SNACK_CLEAR_AFTER_MS - 1000);
    const onPress = jest.fn();
    store.showSnack({ message: 'second', action: { label: 'Edit', onPress } });
    expect(store.snackData?.message).toBe('second');
    expect(store.snackData?.type).toBeUndefined();

    // The first snack's timer fires and takes the second snack with it.
    jest.advanceTimersByTime(1000);
    expect(store.snackVisible).toBe(false);
    expect(store.snackData).toBeUndefined();
  });

  test('the link kept for after the sign-in is given once', () => {
    const store = makeStore();
    store.keepLinkForSignIn('/progress');
    // Array elements evaluate left to right, so the second call finds the field already emptied.
    expect([store.takeLinkAfterSignIn(), store.takeLinkAfterSignIn()]).toEqual([
      '/progress',
      undefined,
    ]);
  });

  test('reset drops the pending route and action, the kept link, loading and a showing snack', () => {
    const store = makeStore();
    // Fields are filled first because a new store already holds the expected values.
    store.goToRoute('/checklist');
    store.keepLinkForSignIn('/progress');
    store.addAction({ form: 'sf36_0.0.1', ref: 'sf36_0.0.1_1' });
    store.loadingOn();
    store.showSnack({ message: 'hello' });
    store.reset();
    expect([
      store.route,
      store.action,
      store.linkAfterSignIn,
      store.loading,
      store.snackVisible,
      store.snackData,
    ]).toEqual([undefined, undefined, undefined, false, false, undefined]);
  });
});
