/*
 * Checks the order of writes when a verified set-up is stored or its backup put back, and what
 * survives a failure part-way. A fake native store stands beside the real localStorage, and single
 * tests replace the fake's `set` to record calls or make one fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { FakePreferencesStore } from '../../../testing/fake-preferences';
import { recoverSetupBackup, storeVerifiedSetup } from './set-up-storage';

/**
 * The `extra` field is there to show that the record is stored whole, unknown fields included.
 */
const record = { deviceId: 'dev-1', deviceType: 'Mobile', host: 'https://id.example', extra: { kept: true } };
const text = JSON.stringify(record);

describe('set-up storage', () => {
  let prefs: FakePreferencesStore;
  // A new store also drops any `set` replaced by the previous test; localStorage is shared, so it
  // is emptied.
  beforeEach(() => {
    prefs = new FakePreferencesStore();
    localStorage.clear();
  });

  it('stores the device id, then the record, then the backup', async () => {
    const order: string[] = [];
    const local = {
      setItem: (key: string) => order.push(`local:${key}`),
    } as unknown as Storage;
    // Bound before the replacement, so the wrapper reaches the real write instead of calling
    // itself.
    const set = prefs.set.bind(prefs);
    prefs.set = async (key, value) => {
      order.push(`native:${key}`);
      return set(key, value);
    };

    await expect(storeVerifiedSetup(prefs, local, record, vi.fn())).resolves.toBe(text);

    expect(order).toEqual(['native:deviceID', 'native:deviceSetup', 'local:deviceSetupBackup']);
    expect(prefs.values.get('deviceID')).toBe('dev-1');
    expect(prefs.values.get('deviceSetup')).toBe(text);
  });

  it.each([
    ['the device id', 0, [], false],
    ['the record', 1, ['deviceID'], false],
  ])(
    'a failed write of %s keeps what came before and stores no backup',
    async (_name, failAt, kept, backup) => {
      let writes = 0;
      const set = prefs.set.bind(prefs);
      prefs.set = async (key, value) => {
        // The counter is compared before it grows: with failAt 1 the device id passes (0) and the
        // record throws (1), leaving only deviceID.
        if (writes++ === failAt) throw new Error('disk full');
        return set(key, value);
      };

      await expect(storeVerifiedSetup(prefs, localStorage, record, vi.fn())).rejects.toThrow('disk full');

      expect([...prefs.values.keys()]).toEqual(kept);
      expect(localStorage.getItem('deviceSetupBackup') !== null).toBe(backup);
    },
  );

  it('without usable local storage the native writes still happen', async () => {
    await storeVerifiedSetup(prefs, undefined, record, vi.fn());
    expect(prefs.values.get('deviceSetup')).toBe(text);
  });

  it.each([
    ['a backup', text, true, text],
    ['no backup', null, false, undefined],
    ['an empty record', '{}', false, undefined],
  ])('recovery with %s', async (_name, backup, recovered, stored) => {
    if (backup !== null) localStorage.setItem('deviceSetupBackup', backup);

    await expect(recoverSetupBackup(prefs, localStorage, vi.fn())).resolves.toBe(recovered);

    expect(prefs.values.get('deviceSetup')).toBe(stored);
    // Checked only after a recovery: the "{}" row returns early and leaves its backup in place.
    if (recovered) expect(localStorage.getItem('deviceSetupBackup')).toBeNull();
  });

  it('removes the backup only after the record is stored, and keeps it when that fails', async () => {
    localStorage.setItem('deviceSetupBackup', text);
    // Were the backup removed first, this expectation would throw its own error and the message
    // check below would fail.
    prefs.set = async (key) => {
      // The backup must still be there while the record is being written.
      expect(localStorage.getItem('deviceSetupBackup')).toBe(text);
      throw new Error(`cannot write ${key}`);
    };

    await expect(recoverSetupBackup(prefs, localStorage, vi.fn())).rejects.toThrow(
      'cannot write deviceSetup',
    );

    expect(localStorage.getItem('deviceSetupBackup')).toBe(text);
  });
});
