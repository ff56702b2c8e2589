/*
 * Feeds markup to `stripesFromMarkup` and compares the whole list, so both the order and the
 * number of stripes count. The cases separate two outcomes: a colour that is not accepted leaves a
 * stripe without colour, while a bad top or height removes the stripe altogether.
 */
import { describe, expect, it } from 'vitest';

import { stripesFromMarkup } from './stripe-markup';

describe('stripes read from server markup', () => {
  it.each([
    {
      label: 'plain stripes, in order',
      markup:
        '<div class="extraDepartment" style="background: #e53935; top: calc(33.33% - 1px); height: calc(33.33% + 1px)"></div>' +
        '<div class="extraDepartment" style="background-color:Blue;top:calc(66.66% - 1px);height:calc(33.33% + 1px);"></div>',
      want: [
        { color: '#e53935', top: 'calc(33.33% - 1px)', height: 'calc(33.33% + 1px)' },
        { color: 'Blue', top: 'calc(66.66% - 1px)', height: 'calc(33.33% + 1px)' },
      ],
    },
    {
      label: 'a colour that is no plain colour is left out, the stripe kept',
      markup:
        '<div class="extraDepartment" style="background: url(https://x.example/a.png); top: 50%; height: 50%"></div>',
      want: [{ color: undefined, top: '50%', height: '50%' }],
    },
    {
      label: 'a stripe without a plain top or height is dropped',
      markup:
        '<div class="extraDepartment" style="background: red; top: expression(alert(1)); height: 50%"></div>',
      want: [],
    },
    {
      label: 'other elements, scripts and handlers are never taken',
      markup:
        '<img src=x onerror="alert(1)"><script>alert(2)</script><div style="top: 0%; height: 10%"></div>',
      want: [],
    },
    { label: 'the empty text', markup: '', want: [] },
    { label: 'no markup at all', markup: undefined, want: [] },
  ])('$label', ({ markup, want }) => {
    // `toEqual` treats an undefined property like an absent one, so the `color: undefined` case
    // holds whether or not the key is there.
    expect(stripesFromMarkup(markup)).toEqual(want);
  });
});
