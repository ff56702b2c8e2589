import { Capacitor } from '@capacitor/core';

// The plugin's JavaScript side. On a phone it opens the system's own browser views, outside the web
// view; its web form would open a tab that keeps an opener. The openers are loaded in the tests,
// after this stands in for it.
const plugin = { open: vi.fn(async () => undefined), addListener: vi.fn() };
vi.doMock('@capacitor/browser', () => ({ Browser: plugin }));

const URL = 'http://127.0.0.1:8787/upload/board/page.html';

type Show = (url: string) => Promise<void>;
const inAppBrowser: Show = async (url) =>
  new (await import('./in-app-browser')).CapacitorInAppBrowser().open(url);
const systemBrowser: Show = async (url) =>
  new (await import('./system-browser')).DefaultSystemBrowser().open(url);
const photoViewer: Show = async (url) => new (await import('./photo-viewer')).BrowserPhotoViewer().show(url);

describe('pages the app opens', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    plugin.open.mockClear();
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the in-app browser', inAppBrowser],
    ['the system browser', systemBrowser],
    ['the picture viewer', photoViewer],
  ])('%s opens a browser tab without an opener or referrer', async (_name, show) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await show(URL);
    expect(open.mock.calls).toEqual([[URL, '_blank', 'noopener,noreferrer']]);
    expect(plugin.open).not.toHaveBeenCalled();
  });

  it.each([
    ['the in-app browser', inAppBrowser, { url: URL, presentationStyle: 'popover' }],
    ['the system browser', systemBrowser, { url: URL, windowName: '_system' }],
  ])('%s on a phone leaves the web view for the plugin', async (_name, show, options) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await show(URL);
    expect(plugin.open.mock.calls).toEqual([[options]]);
    expect(open).not.toHaveBeenCalled();
  });
});
