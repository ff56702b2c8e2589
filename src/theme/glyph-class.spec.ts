import { glyphClass } from './glyph-class';

describe('glyphClass', () => {
  it.each([
    ['bare glyph name', 'rss', 'nicon-rss'],
    ['stored resource form', 'icon-employee', 'nicon-employee'],
    ['whole class', 'nicon-check_circle', 'nicon-check_circle'],
    ['name that merely starts with "icon"', 'icon_infochat', 'nicon-icon_infochat'],
    ['surrounding blanks', '  icon-todo ', 'nicon-todo'],
    ['empty text', '', ''],
    ['missing value', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, icon, expected) => {
    expect(glyphClass(icon)).toBe(expected);
  });
});
