import { NodeClass, Resource, type ResourceField } from '../../types';

// The display rows of the resource view, built from the resource's class and its own fields.

/** One row of the view; it reads its value from the record each time, so edits show at once. */
export interface DisplayRow {
  sortOrder: number;
  label?: string;
  icon?: string;
  /** Address the row links to; none for rows without a destination. */
  link?: string;
  source: object;
  prop: string;
}

export interface ResourceRows {
  primary: DisplayRow[];
  secondary: DisplayRow[];
}

/** The value a row shows, or undefined when it shows nothing (empty text, 0, false). */
export function rowValue(row: DisplayRow): unknown {
  const value = (row.source as Record<string, unknown>)[row.prop];
  return value === '' || value === 0 || value === false || value === null ? undefined : value;
}

/** A call address: only the characters a dialler takes, so a value cannot carry anything else. */
export function telLink(value: string | undefined): string | undefined {
  const number = (value ?? '').replace(/[^0-9+*#]/g, '');
  return number ? 'tel:' + number.replace(/#/g, '%23') : undefined;
}

/** A mail address as one encoded value, so "?cc=…&body=…" in the field cannot prefill a mail. */
export function mailLink(value: string | undefined): string | undefined {
  const address = (value ?? '').trim();
  return address ? 'mailto:' + encodeURIComponent(address).replace(/%40/g, '@') : undefined;
}

export function webLink(value: string | undefined): string | undefined {
  try {
    const url = new URL((value ?? '').trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

interface KnownKey {
  list: keyof ResourceRows;
  sortOrder: number;
  icon: string;
  link?: (value: string | undefined) => string | undefined;
}

// Company, Skype, Instagram and Facebook rows have no destination of their own: they link nowhere.
const KNOWN_KEYS: Record<string, KnownKey> = {
  'Phone number': { list: 'primary', sortOrder: 1, icon: 'nicon-mobile', link: telLink },
  Email: { list: 'primary', sortOrder: 5, icon: 'nicon-mail', link: mailLink },
  Company: { list: 'primary', sortOrder: 8, icon: 'nicon-office' },
  Skype: { list: 'secondary', sortOrder: 4, icon: 'nicon-skype' },
  Instagram: { list: 'secondary', sortOrder: 4, icon: 'nicon-instagram' },
  Facebook: { list: 'secondary', sortOrder: 2, icon: 'nicon-facebook' },
  Webpage: { list: 'secondary', sortOrder: 7, icon: 'nicon-link', link: webLink },
  'Secondary phone': { list: 'secondary', sortOrder: 5, icon: 'nicon-phone', link: telLink },
  Phone: { list: 'secondary', sortOrder: 2, icon: 'nicon-phone', link: telLink },
};

function isPhoneLike(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.includes('phone') || lower.includes('mobil') || lower.includes('#');
}

function fieldRow(field: ResourceField): { list: keyof ResourceRows; row: DisplayRow } {
  const key = field.key ?? '';
  const known = Object.hasOwn(KNOWN_KEYS, key) ? KNOWN_KEYS[key] : undefined;
  if (known) {
    return {
      list: known.list,
      row: {
        sortOrder: known.sortOrder,
        label: key,
        icon: known.icon,
        link: known.link?.(field.value),
        source: field,
        prop: 'value',
      },
    };
  }
  const phone = isPhoneLike(key);
  return {
    list: 'primary',
    row: {
      sortOrder: field.sortIndex ?? 0,
      label: key,
      icon: phone ? 'nicon-phone' : undefined,
      link: phone ? telLink(field.value) : undefined,
      source: field,
      prop: 'value',
    },
  };
}

/** The rows of a resource, each list sorted by its sort order, and the title from its fields. */
export function buildRows(resource: Resource): { rows: ResourceRows; title?: string } {
  const nodeClass = Resource.GetNodeClass(resource.resourceClass);
  const location: DisplayRow = {
    sortOrder: nodeClass === NodeClass.contact ? 4 : 7,
    icon: 'nicon-map_marker',
    source: resource.baseGeolocation ?? {},
    prop: 'reverse',
  };
  const rows: ResourceRows = { primary: [location], secondary: [] };
  if (nodeClass === NodeClass.contact) {
    rows.primary.push({ sortOrder: 6, icon: 'nicon-info', source: resource, prop: 'description' });
  }
  let title: string | undefined;
  for (const field of resource.fields ?? []) {
    if (field.key === 'Title') {
      if (field.value) title = field.value;
      continue;
    }
    const { list, row } = fieldRow(field);
    rows[list].push(row);
  }
  rows.primary.sort((a, b) => a.sortOrder - b.sortOrder);
  rows.secondary.sort((a, b) => a.sortOrder - b.sortOrder);
  return { rows, title };
}
