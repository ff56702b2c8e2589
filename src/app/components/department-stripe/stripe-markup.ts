import { safeColour } from '../../services/story-data/home-lists';
import type { DepartmentStripe } from '../../types';

// A length the stripes use: a percentage, pixels, or a percentage moved by pixels inside calc().
const CSS_LENGTH =
  /^(-?\d{1,3}(\.\d{1,4})?(%|px)|calc\(\s*-?\d{1,3}(\.\d{1,4})?%\s*[-+]\s*\d{1,3}(\.\d{1,4})?px\s*\))$/i;

function safeLength(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text && CSS_LENGTH.test(text) ? text : undefined;
}

function declarations(style: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of style.split(';')) {
    const colon = part.indexOf(':');
    if (colon > 0) found.set(part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim());
  }
  return found;
}

/**
 * The stripes of department markup that comes with booking and slot records. The markup is read
 * in an inert document and never shown: only the colour, top and height of each `extraDepartment`
 * element are kept, and only in their plain forms, so nothing the server writes reaches the page.
 */
export function stripesFromMarkup(markup: string | null | undefined): DepartmentStripe[] {
  if (!markup || typeof markup !== 'string') return [];
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  const stripes: DepartmentStripe[] = [];
  for (const element of Array.from(doc.querySelectorAll('.extraDepartment'))) {
    const style = declarations(element.getAttribute('style') ?? '');
    const top = safeLength(style.get('top'));
    const height = safeLength(style.get('height'));
    if (!top || !height) continue;
    stripes.push({
      color: safeColour(style.get('background-color') ?? style.get('background')),
      top,
      height,
    });
  }
  return stripes;
}
