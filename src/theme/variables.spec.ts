import variablesScss from './variables.scss' with { loader: 'text' };
import paletteScss from '../global/_palette.scss' with { loader: 'text' };
import { GREY_STEPS, greyStep, hexToRgb, shade, tint } from './colour-rule';

// Every custom property the theme sets, as written.
const declared = new Map(
  [...variablesScss.matchAll(/^\s*(--[\w-]+):\s*([^;]+);/gm)].map((m) => [m[1], m[2].trim()]),
);
const value = (name: string): string => {
  const found = declared.get(name);
  if (found === undefined) throw new Error(`${name} is not declared`);
  return found;
};
const rgbText = (hex: string): string => hexToRgb(hex).join(', ');

const NAMED_COLOURS = [
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'dark',
  'medium',
  'light',
  'white',
  'bg-prim',
  'bg-sec',
  'bg-ter',
  'bg-item',
  'dark-green',
];
// The toolkit has classes for these; every other name needs an `.ion-color-<name>` of ours.
const TOOLKIT_COLOURS = new Set([
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'dark',
  'medium',
  'light',
]);

describe('colour rule', () => {
  it.each([
    // base, shade, tint
    ['#3880ff', '#3171e0', '#4c8dff'],
    ['#2b2b2b', '#262626', '#404040'],
    ['#ffffff', '#e0e0e0', '#ffffff'],
    // tint of 0 is 25.5 and of 10 is 34.5: halves go up
    ['#000a00', '#000900', '#1a231a'],
  ])('%s has shade %s and tint %s', (base, expectedShade, expectedTint) => {
    expect(shade(base)).toBe(expectedShade);
    expect(tint(base)).toBe(expectedTint);
  });

  it.each([
    [50, '#1e1e1e'],
    [200, '#414141'],
    [500, '#898989'], // 136.5, rounded up
    [700, '#b8b8b8'],
    [950, '#f3f3f3'],
  ])('grey step %i over the dark background is %s', (step, expected) => {
    expect(greyStep('#121212', '#ffffff', step)).toBe(expected);
  });

  it.each(['#fff', '3880ff0', 'red', ''])('refuses %j as a colour', (bad) => {
    expect(() => hexToRgb(bad)).toThrow();
  });
});

describe('theme variables', () => {
  it.each(NAMED_COLOURS)('named colour %s carries six values that follow the rule', (name) => {
    const base = value(`--ion-color-${name}`);
    const contrast = value(`--ion-color-${name}-contrast`);
    expect({
      rgb: value(`--ion-color-${name}-rgb`),
      contrastRgb: value(`--ion-color-${name}-contrast-rgb`),
      shade: value(`--ion-color-${name}-shade`),
      tint: value(`--ion-color-${name}-tint`),
    }).toEqual({ rgb: rgbText(base), contrastRgb: rgbText(contrast), shade: shade(base), tint: tint(base) });
  });

  it('gives every name the toolkit lacks a colour class', () => {
    const classList = /@each \$name in \(([^)]*)\)/.exec(variablesScss)?.[1] ?? '';
    const ours = classList.split(',').map((n) => n.trim().replace(/'/g, ''));
    expect(ours.sort()).toEqual(NAMED_COLOURS.filter((n) => !TOOLKIT_COLOURS.has(n)).sort());
  });

  it('sets the dark surface and all nineteen grey steps by the step rule', () => {
    const background = value('--ion-background-color');
    const text = value('--ion-text-color');
    expect([background, value('--ion-background-color-rgb'), text, value('--ion-text-color-rgb')]).toEqual([
      value('--ion-color-dark'),
      rgbText(background),
      '#ffffff',
      rgbText(text),
    ]);
    for (const step of GREY_STEPS) {
      const expected = greyStep(background, text, step);
      expect([step, value(`--ion-color-step-${step}`), value(`--ion-background-color-step-${step}`)]).toEqual(
        [step, expected, expected],
      );
    }
  });

  it('keeps the phase colours as bare triples and the accents as colours', () => {
    const qv = [...declared].filter(([name]) => name.startsWith('--qv-color-'));
    for (const [name, text] of qv) {
      const pattern = name.startsWith('--qv-color-phase-')
        ? /^\d{1,3}, \d{1,3}, \d{1,3}$/
        : /^#[0-9a-f]{6}$/i;
      expect(text, name).toMatch(pattern);
    }
    expect(value('--qv-color-dark-green')).toBe(value('--ion-color-dark-green'));
  });

  it('has a palette class for every palette colour and no class without a colour', () => {
    const paletteVariables = [...declared.keys()]
      .filter((name) => name.startsWith('--qv-color-pb'))
      .map((name) => name.slice('--qv-color-pb'.length));
    const paletteClasses = [...(/\$palette:([^;]*);/.exec(paletteScss)?.[1] ?? '').matchAll(/'(\w+)'/g)].map(
      (m) => m[1],
    );
    expect(paletteVariables).toHaveLength(14);
    expect(paletteClasses.sort()).toEqual(paletteVariables.sort());
  });
});
