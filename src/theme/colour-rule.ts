// The theme's derived colours follow fixed arithmetic; this is the one place that states it,
// so the stylesheet's literal values can be checked against it.

export type Rgb = readonly [number, number, number];

// Integer numerators over a power of ten keep exact halves exact, so they round upwards as stated
// instead of drifting with binary fractions such as 0.88.
const roundHalfUp = (numerator: number, denominator: number): number =>
  Math.floor(numerator / denominator + 0.5);

const mapRgb = (rgb: Rgb, fn: (channel: number, index: number) => number): Rgb => [
  fn(rgb[0], 0),
  fn(rgb[1], 1),
  fn(rgb[2], 2),
];

export function hexToRgb(hex: string): Rgb {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) {
    throw new Error(`Not a six-digit hex colour: ${hex}`);
  }
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

export function rgbToHex(rgb: Rgb): string {
  return '#' + rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('');
}

/** Each channel of the base times 0.88. */
export function shade(base: string): string {
  return rgbToHex(mapRgb(hexToRgb(base), (c) => roundHalfUp(c * 88, 100)));
}

/** Each channel moved a tenth of the way towards 255. */
export function tint(base: string): string {
  return rgbToHex(mapRgb(hexToRgb(base), (c) => roundHalfUp(c * 10 + (255 - c), 10)));
}

/** Grey step n (50 … 950): the background moved n/1000 of the way towards the text colour. */
export function greyStep(background: string, text: string, step: number): string {
  const from = hexToRgb(background);
  const to = hexToRgb(text);
  return rgbToHex(mapRgb(from, (c, i) => roundHalfUp(c * 1000 + (to[i] - c) * step, 1000)));
}

export const GREY_STEPS: readonly number[] = Array.from({ length: 19 }, (_, i) => (i + 1) * 50);
