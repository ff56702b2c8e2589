import { castddToDms, externalMapAddress, getDms } from './position-text';

describe('position text', () => {
  // º is U+00BA, the text the side menu has always shown.
  it.each([
    [59.9127, 10.7461, `N59º54'46" E10º44'46"`],
    [-33.8688, 151.2093, `S33º52'8" E151º12'33"`],
    [0, 0, `N0º0'0" E0º0'0"`],
    [-0.0001, 10.5, `S0º0'0" E10º30'0"`],
    // 59.964 s rounds to 60: carried into the minutes, and 60 minutes into the degrees.
    [10.99999, -0.5, `N11º0'0" W0º30'0"`],
    [-45.99999, -179.99999, `S46º0'0" W180º0'0"`],
    // 59.9999… s carried into a minute only.
    [12.5166666, 0.01666665, `N12º31'0" E0º1'0"`],
    // Just below a half second stays; from a half second on it rounds up.
    [0.000138, 0.0001389, `N0º0'0" E0º0'1"`],
    ['59.9127', '-10.7461', `N59º54'46" W10º44'46"`],
  ])('%s, %s → %s', (lat, lng, text) => {
    expect(castddToDms(lat, lng)).toBe(text);
    expect(text).toContain('\u00BA');
    expect(text).not.toContain('\u00B0');
  });

  it('never shows 60 seconds or 60 minutes just below a whole second', () => {
    for (let second = 1; second <= 7200; second++) {
      const text = getDms(7 + second / 3600 - 1e-9);
      const [, m, s] = /º(\d+)'(\d+)"/.exec(text) ?? [];
      expect(Number(m)).toBeLessThan(60);
      expect(Number(s)).toBeLessThan(60);
    }
  });

  it.each([
    ['text', 'x', '1'],
    ['empty text', '', '1'],
    ['not a number', Number.NaN, 1],
  ])('gives no text for %s', (_label, lat, lng) => {
    expect(castddToDms(lat, lng)).toBe('');
  });

  it.each([
    [59.5, 10.25, true, 'maps://?q=59.5,10.25'],
    [59.5, 10.25, false, 'geo:0,0?q=59.5,10.25(Location)'],
    [59.9127, 10.7461, false, 'geo:0,0?q=59.9127,10.7461(Location)'],
    [-33.8688, -151.2093, true, 'maps://?q=-33.8688,-151.2093'],
    [0.0000001, -0.00000012345, true, 'maps://?q=0.0000001,-0.00000012345'],
  ])('map address of %s, %s (iOS %s) is %s', (lat, lng, ios, address) => {
    expect(externalMapAddress(lat, lng, ios)).toBe(address);
  });
});
