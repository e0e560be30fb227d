/*
 * Pins down which object the registry keeps when a type is registered twice, for each way of
 * registering it first.
 */
import { find, lazyPut, put, putPermanent, replace, resetRegistry } from '@/util/registry';

class Service {
  constructor(readonly name: string) {}
}

// Entries live in module state, and a leftover `Service` would win over the next test's first
// registration.
afterEach(() => resetRegistry());

describe('registering a type that already has an object', () => {
  it.each<[string, () => void]>([
    ['put', () => put(Service, new Service('first'))],
    ['putPermanent', () => putPermanent(Service, new Service('first'))],
    ['lazyPut', () => lazyPut(Service, () => new Service('first'))],
  ])('after %s, put and putPermanent keep that object and return it', (_how, register) => {
    register();
    // After `lazyPut` no object exists yet; this `put` finds the entry and runs its factory, which
    // gives "first".
    expect(put(Service, new Service('second')).name).toBe('first');
    expect(putPermanent(Service, new Service('third')).name).toBe('first');
    expect(find(Service).name).toBe('first');
  });

  it('replace swaps it', () => {
    put(Service, new Service('first'));
    expect(replace(Service, new Service('second')).name).toBe('second');
    expect(find(Service).name).toBe('second');
  });
});
