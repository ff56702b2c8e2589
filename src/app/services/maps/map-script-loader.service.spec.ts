/*
 * Drives the script loader through a page's life: load, script run, connection changes, failure
 * and destruction. `setUp` builds the service on fakes for connection, toasts and translation,
 * `page` counts the builds, and `scriptRuns` plays the provider's part. Script elements are added
 * to the real document and counted there, while fake timers step through the wait after an online
 * event. A test must call `scriptRuns` before it can expect a first build.
 */
import type { TranslateService } from '@ngx-translate/core';

import { FakeNetworkStatus } from '../../../testing/fake-network';
import { mapStandIn, removeMapApi, runMapScript } from '../../../testing/map-api-stand-in';
import type { ConnectivityService } from '../core/connectivity.service';
import type { StaticDataService } from '../core/static-data.service';
import type { UtilityService } from '../core/utility.service';
import { MapPage, MapScriptLoaderService, ONLINE_SETTLE_MS } from './map-script-loader.service';
import { richMarker } from './rich-marker';

const HOST = 'http://127.0.0.1:8787';

/**
 * `isOnline` reads the local variable at each call, so one loader can change state in mid-test. A
 * key of '' is kept, since `??` replaces only null and undefined; the case without a key depends
 * on that.
 */
function setUp(opts: { key?: string; online?: boolean; host?: string } = {}) {
  let online = opts.online ?? true;
  const network = new FakeNetworkStatus({ connected: online, connectionType: 'wifi' });
  const toasts: [string, string][] = [];
  const loader = new MapScriptLoaderService(
    { isOnline: () => online } as ConnectivityService,
    network,
    { platform: { googleMapsKey: opts.key ?? 'K1' } } as StaticDataService,
    {
      presentToast: async (text: string, colour: string) => void toasts.push([text, colour]),
    } as UtilityService,
    { instant: (key: string) => `t:${key}` } as unknown as TranslateService,
    opts.host ?? HOST,
  );
  // The variable changes before the event goes out, so whatever reacts to the event already reads
  // the new state.
  const goOnline = () => {
    online = true;
    network.emit({ connected: true, connectionType: 'wifi' });
  };
  const goOffline = () => {
    online = false;
    network.emit({ connected: false, connectionType: 'none' });
  };
  return { loader, toasts, goOnline, goOffline };
}

/**
 * Stands in for a map page. `richMarker()` throws while the marker class is undefined, so the try
 * block records whether the class existed at the moment of the build.
 */
function page(): MapPage & { builds: number; mapInitialised: boolean; markerDefinedAtBuild?: boolean } {
  const p = {
    builds: 0,
    mapInitialised: false,
    markerDefinedAtBuild: undefined as boolean | undefined,
    initialize() {
      p.builds++;
      p.mapInitialised = true;
      try {
        richMarker();
        p.markerDefinedAtBuild = true;
      } catch {
        p.markerDefinedAtBuild = false;
      }
    },
  };
  return p;
}

/**
 * Searches the whole document, so the counts hold only if no earlier test leaves a script element
 * behind.
 */
const scripts = () => Array.from(document.querySelectorAll('script'));

/** What the provider does once its script has run: define the API, then call the page back. */
async function scriptRuns() {
  runMapScript();
  await vi.runAllTimersAsync();
}

describe('MapScriptLoaderService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    removeMapApi();
  });

  it.each([
    [
      'with a key',
      'K1',
      `${HOST}/maps/api/js?key=K1&libraries=places,drawing&signed_in=false&callback=initMap`,
      [],
    ],
    [
      'without a key',
      '',
      `${HOST}/maps/api/js?libraries=places,drawing&signed_in=false&callback=initMap`,
      [['t:Loading map without any key', 'danger']],
    ],
  ])(
    'adds one script element %s and builds the map after the marker class exists',
    async (_c, key, src, toasts) => {
      // The zero builds before `scriptRuns` show that adding the element builds nothing; the build
      // comes from the callback, which defines the marker class first.
      const t = setUp({ key });
      const p = page();
      t.loader.session(p).load();
      expect(scripts().map((s) => [s.id, s.src])).toEqual([['googleMaps', src]]);
      expect(t.toasts).toEqual(toasts);
      expect(p.builds).toBe(0);
      await scriptRuns();
      expect(mapStandIn().query['callback']).toBe('initMap');
      expect(p.builds).toBe(1);
      expect(p.markerDefinedAtBuild).toBe(true);
    },
  );

  // With the API present, `load` calls `initialize` synchronously, so the second page needs no
  // `scriptRuns`. The offline third page gets a toast and no map, though the API is there.
  it('builds at once on a later page and says so when offline', async () => {
    const t = setUp();
    t.loader.session(page()).load();
    await scriptRuns();
    const second = page();
    t.loader.session(second).load();
    expect(second.builds).toBe(1);
    t.goOffline();
    const third = page();
    t.loader.session(third).load();
    expect(third.builds).toBe(0);
    expect(t.toasts).toEqual([['t:Your device is offline. Please verify and try again', 'danger']]);
    expect(scripts().length).toBe(1);
  });

  // The online event makes the first page load again after the wait, which finds an element
  // pending and adds none. The second page's load then replaces the callback, so the builds end as
  // 0 and 1.
  it('keeps one script element while a load is under way; the latest page gets the map', async () => {
    const t = setUp();
    const first = page();
    const second = page();
    t.loader.session(first).load();
    t.goOnline();
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS);
    t.loader.session(second).load();
    expect(scripts().length).toBe(1);
    await scriptRuns();
    expect([first.builds, second.builds]).toEqual([0, 1]);
  });

  // Offline, `load` only subscribes to the online event. Nothing is there after 1999 ms, and the
  // element appears with the last millisecond.
  it('waits offline for the online event, then loads 2000 ms later', async () => {
    const t = setUp({ online: false });
    const p = page();
    t.loader.session(p).load();
    expect(scripts().length).toBe(0);
    t.goOnline();
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS - 1);
    expect(scripts().length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(scripts().length).toBe(1);
  });

  it('on the online event builds a map that was never built, and leaves a built one alone', async () => {
    const t = setUp();
    const p = page();
    t.loader.session(p).load();
    await scriptRuns();
    t.goOnline();
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS);
    expect(p.builds).toBe(1);
    // Resetting the flag by hand simulates a page without a map while the API is already loaded;
    // the online handler then builds directly, without a new script.
    p.mapInitialised = false;
    t.goOnline();
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS);
    expect(p.builds).toBe(2);
  });

  it('takes a failed script element away; the next online event tries with a new one', async () => {
    const t = setUp();
    const session = t.loader.session(page());
    session.load();
    const failed = scripts()[0];
    // The error event clears the pending element and removes it, because no API was defined.
    // Without that clearing, the later attempt would take a load to be under way and add nothing.
    failed.dispatchEvent(new Event('error'));
    expect(scripts().length).toBe(0);
    expect(t.loader.loading).toBe(false);
    t.goOnline();
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS);
    expect(scripts().length).toBe(1);
    expect(scripts()[0]).not.toBe(failed);
    session.destroy();
    t.goOnline();
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS);
    expect(scripts().length).toBe(1);
  });

  // A refused host yields no address, and `request` returns before it creates an element. Plain
  // http is accepted for the loopback `HOST` above but not for this other name.
  it.each(['javascript:alert(1)', 'http://maps.example.com'])('refuses the host %s', (host) => {
    const t = setUp({ host });
    t.loader.session(page()).load();
    expect(scripts().length).toBe(0);
  });
});
