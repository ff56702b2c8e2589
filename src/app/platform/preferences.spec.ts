import { CapacitorPreferencesStore } from './preferences';

// In a plain browser the Capacitor plugin runs its web implementation; these tests use it as is.
describe('CapacitorPreferencesStore', () => {
  const store = new CapacitorPreferencesStore();
  afterEach(() => store.clear());

  it('stores, reads, removes and clears texts', async () => {
    expect(await store.get('deviceSetup')).toBeNull();
    await store.set('deviceSetup', '{"host":"h"}');
    await store.set('positionStatus', 'available');
    expect(await store.get('deviceSetup')).toBe('{"host":"h"}');
    await store.remove('deviceSetup');
    expect(await store.get('deviceSetup')).toBeNull();
    await store.clear();
    expect(await store.get('positionStatus')).toBeNull();
  });
});
