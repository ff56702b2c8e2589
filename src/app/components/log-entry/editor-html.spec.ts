/*
 * Pins which blanks `breakableSpaces` turns into ordinary spaces.
 */
import { describe, expect, it } from 'vitest';

import { breakableSpaces } from './editor-html';

describe('spaces of the saved text', () => {
  it.each([
    { label: 'one blank between words', html: '<p>a&nbsp;b</p>', want: '<p>a b</p>' },
    { label: 'a run keeps its width', html: '<p>a&nbsp;&nbsp;&nbsp;b</p>', want: '<p>a&nbsp;&nbsp; b</p>' },
    {
      label: 'blanks beside markup',
      html: '<p>a&nbsp;<strong>b&nbsp;c</strong>&nbsp;d</p>',
      want: '<p>a <strong>b c</strong> d</p>',
    },
    { label: 'typed entity text stays as typed', html: '<p>&amp;nbsp;</p>', want: '<p>&amp;nbsp;</p>' },
    { label: 'a real non-breaking space stays', html: '<p>10\u00a0kg</p>', want: '<p>10\u00a0kg</p>' },
  ])('$label', ({ html, want }) => {
    // Three entities are 18 characters, and 18 / 6 - 1 = 2 stay before the space. Neither
    // `&amp;nbsp;` nor the character U+00A0 matches the pattern.
    expect(breakableSpaces(html)).toBe(want);
  });
});
