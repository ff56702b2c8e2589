/*
 * Checks how a resource's class and fields become sorted display rows, a title and link addresses.
 * Each row case builds a resource, passes it through buildRows and compares the rows that have a
 * value to show. The link helpers are also called directly with input that has to be stripped,
 * encoded or refused.
 */
import { describe, expect, it } from 'vitest';

import { Resource, ResourceClass, type ResourceField } from '../../types';
import { buildRows, mailLink, rowValue, telLink, webLink, type DisplayRow } from './resource-rows';

function resource(
  resourceClass: ResourceClass,
  fields: ResourceField[],
  extra: Partial<Resource> = {},
): Resource {
  // `extra` is spread last, so a case can add to or replace the defaults, including the address
  // behind the map marker row.
  return Object.assign(new Resource(), {
    resourceClass,
    fields,
    baseGeolocation: { reverse: 'Main St 1' },
    ...extra,
  });
}

function shown(rows: DisplayRow[]) {
  // buildRows keeps rows with empty values, so they are dropped here; a label is compared only
  // where no icon stands for it.
  return rows
    .filter((r) => rowValue(r) !== undefined)
    .map((r) => ({
      order: r.sortOrder,
      icon: r.icon,
      label: r.icon ? undefined : r.label,
      link: r.link,
      value: rowValue(r),
    }));
}

describe('resource view rows', () => {
  it('an employee: mobile, mail and address in order, the title as subtitle', () => {
    const { rows, title } = buildRows(
      resource(ResourceClass.employee, [
        { key: 'Email', value: 'ann@example.org' },
        { key: 'Title', value: 'Reporter' },
        { key: 'Phone number', value: '+47 900 00 000' },
      ]),
    );
    expect(title).toBe('Reporter');
    expect(shown(rows.primary)).toEqual([
      { order: 1, icon: 'nicon-mobile', label: undefined, link: 'tel:+4790000000', value: '+47 900 00 000' },
      {
        order: 5,
        icon: 'nicon-mail',
        label: undefined,
        link: 'mailto:ann@example.org',
        value: 'ann@example.org',
      },
      { order: 7, icon: 'nicon-map_marker', label: undefined, link: undefined, value: 'Main St 1' },
    ]);
  });

  it('a contact: address at 4, its description at 6; custom fields by their sort index', () => {
    // "Mobil privat" contains "mobil", which gives it the phone icon and a call link. "Empty" gets
    // a row at 3 that shows nothing, and the blank Title sets no title.
    const { rows, title } = buildRows(
      resource(
        ResourceClass.contact,
        [
          { key: 'Mobil privat', value: '123', sortIndex: 2 },
          { key: 'Shoe size', value: '44', sortIndex: 9 },
          { key: 'Empty', value: '', sortIndex: 3 },
          { key: 'Title', value: '' },
        ],
        { description: 'Knows the mayor' },
      ),
    );
    expect(title).toBeUndefined();
    expect(shown(rows.primary)).toEqual([
      { order: 2, icon: 'nicon-phone', label: undefined, link: 'tel:123', value: '123' },
      { order: 4, icon: 'nicon-map_marker', label: undefined, link: undefined, value: 'Main St 1' },
      { order: 6, icon: 'nicon-info', label: undefined, link: undefined, value: 'Knows the mayor' },
      { order: 9, icon: undefined, label: 'Shoe size', link: undefined, value: '44' },
    ]);
  });

  // "example.org" has no scheme, so URL parsing throws; the javascript address parses, but its
  // protocol is neither http nor https.
  it.each([
    { value: 'https://example.org/a', link: 'https://example.org/a' },
    { value: 'example.org', link: undefined },
    { value: 'javascript:alert(1)', link: undefined },
  ])('a Webpage of $value links to $link', ({ value, link }) => {
    expect(
      buildRows(resource(ResourceClass.employee, [{ key: 'Webpage', value }])).rows.secondary[0].link,
    ).toBe(link);
    expect(webLink(value)).toBe(link);
  });

  it('builds call and mail addresses that carry nothing but the value', () => {
    // Blanks, brackets and "?x=" are removed, leaving +155501001#2, whose "#" is then encoded
    // because it would otherwise begin a fragment.
    expect(telLink('+1 (555) 0100?x=1#2')).toBe('tel:+155501001%232');
    expect(telLink('none')).toBeUndefined();
    expect(mailLink('a@b.org?cc=c@d.org&body=hi')).toBe('mailto:a@b.org%3Fcc%3Dc@d.org%26body%3Dhi');
  });
});
