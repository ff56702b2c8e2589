/*
 * Drives the network service with the page's own offline and online events and checks that the
 * emitted states and `current` move together.
 */
import { TestBed } from '@angular/core/testing';

import { NetworkState, NetworkStatus } from './network';

describe('NetworkStatus on the web plugin', () => {
  it('follows the page going offline and online', async () => {
    const network = TestBed.inject(NetworkStatus);
    const seen: NetworkState[] = [];
    network.changes$.subscribe((s) => seen.push(s));
    // The first answer fills `current` without an emission, so the offline event's state becomes
    // the first entry in `seen`.
    await vi.waitFor(() => expect(network.current).toBeDefined());

    window.dispatchEvent(new Event('offline'));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual({ connected: false, connectionType: 'none' });
    expect(network.current).toEqual(seen[0]);

    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(network.current?.connected).toBe(true);
  });
});
