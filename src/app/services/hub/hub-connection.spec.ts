/*
 * Runs the loader's real dynamic import and inspects the connection it builds without starting it,
 * so no server has to listen at the address.
 */
import { TestBed } from '@angular/core/testing';

import { HubClientLoader, HubConnectionFactory } from './hub-connection';

describe('HubClientLoader', () => {
  it('fetches the client on first demand and makes connections at the default hub path', async () => {
    const loader = TestBed.inject(HubClientLoader);
    // This first call only begins the import and returns undefined; the poll below repeats the
    // call until the factory is stored.
    expect(loader.connectionFactory()).toBeUndefined();
    let factory: HubConnectionFactory | undefined;
    await vi.waitFor(() => expect((factory = loader.connectionFactory())).toBeDefined());

    const connection = factory!('http://127.0.0.1:9/backend');
    expect((connection as unknown as { url: string }).url).toBe('http://127.0.0.1:9/backend/signalr');
    expect(connection.state).toBe(4);
    expect(connection.logging).toBe(false);
    expect(typeof connection.createHubProxy('storyHub').on).toBe('function');
    expect(typeof connection.disconnected).toBe('function');
  });
});
