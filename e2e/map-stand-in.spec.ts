/*
 * Checks the replacements for two map libraries by loading them as script elements, the way a page
 * does. The first test follows the callback route: a function is put on window, the script calls
 * it, and what it finds goes back to the test through a promise. The second loads two plain
 * scripts and reads the versions from their globals.
 */
import { expect, test } from './fixtures';

// The map providers' stand-ins as a real browser runs them: added as script elements, calling the
// page back by the name in the address, drawing plain elements the tests can find.
test('the web map stand-in loads from a script element and calls the page back once', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./');
  const result = await page.evaluate(
    () =>
      new Promise<{ calls: number; query: Record<string, string>; marker: string | null; zoom: number }>(
        (resolve) => {
          const host = window as unknown as Record<string, unknown>;
          let calls = 0;
          // The callback has to be on window before the script element is added, because the
          // script looks it up by the name in its address.
          host['initMap'] = () => {
            calls++;
            const maps = (host['google'] as { maps: Record<string, never> }).maps as Record<
              string,
              new (...args: unknown[]) => Record<string, (...args: unknown[]) => unknown>
            >;
            const div = document.createElement('div');
            div.style.cssText = 'width:400px;height:300px;position:relative';
            document.body.appendChild(div);
            const map = new maps['Map'](div, { center: { lat: 59.9, lng: 10.7 }, zoom: 3, maxZoom: 18 });
            new maps['Marker']({ map, position: { lat: 59.9, lng: 10.7 }, icon: { url: 'svg/add.svg' } });
            // The 60 is padding in pixels on each side: of the 300 of height 180 remain, of the
            // 400 of width 280.
            map['fitBounds']({ north: 60, south: 59.8, east: 10.8, west: 10.6 }, 60);
            // The short wait lets a second callback show up in the count and the marker's image
            // reach the page before both are read.
            setTimeout(() => {
              const standIn = (maps as unknown as { __standIn: { query: Record<string, string> } }).__standIn;
              resolve({
                calls,
                query: standIn.query,
                marker: div.querySelector('img.sm-marker')?.getAttribute('src') ?? null,
                zoom: map['getZoom']() as number,
              });
            }, 200);
          };
          const script = document.createElement('script');
          script.id = 'googleMaps';
          script.src = '/maps/api/js?libraries=places,drawing&signed_in=false&callback=initMap';
          document.body.appendChild(script);
        },
      ),
  );
  expect(result.calls).toBe(1);
  expect(result.query).toEqual({ libraries: 'places,drawing', signed_in: 'false', callback: 'initMap' });
  expect(result.marker).toBe('svg/add.svg');
  // Near 60° N the 0.2 degrees of latitude take twice the pixels of the longitude: the 180 free
  // pixels of the height fit them at zoom 9, not 10.
  expect(result.zoom).toBe(9);
  expect(consoleErrors).toEqual([]);
});

test('the second provider stand-ins load in order as plain scripts', async ({ page }) => {
  await page.goto('./');
  const versions = await page.evaluate(async () => {
    const load = (src: string) =>
      new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        // Scripts added from code run in order of arrival by default; async = false makes them run
        // in the order they were added.
        script.async = false;
        script.src = src;
        script.onload = () => resolve();
        // A script that fails to load rejects with its address, so the test ends with a clear
        // message instead of a timeout.
        script.onerror = () => reject(new Error(src));
        document.head.appendChild(script);
      });
    await Promise.all([
      load('/maps?v=1.4.8&plugin=AMap.MarkerClusterer,AMap.MouseTool'),
      load('/ui/1.0/main.js?v=1.0.11'),
    ]);
    const host = window as unknown as { AMap: { version: string }; AMapUI: { version: string } };
    return [host.AMap.version, host.AMapUI.version];
  });
  expect(versions).toEqual(['1.4.8', '1.0.11']);
});
