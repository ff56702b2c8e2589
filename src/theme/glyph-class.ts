// Records name a glyph of the `news` font in three forms: the bare glyph name (platforms, background
// tabs, feed sources, timelines), the stored `icon-<glyph>` (resource-type nodes and resources), or
// the whole class `nicon-<glyph>`. Only `nicon-<glyph>` shows a glyph, so screens turn each form into
// that class here rather than each guessing at the prefix.

const GLYPH_CLASS_PREFIX = 'nicon-';
const STORED_PREFIX = 'icon-';

/** The `nicon-<glyph>` class for a record's icon value; empty when the record names no icon. */
export function glyphClass(icon: string | null | undefined): string {
  const value = (icon ?? '').trim();
  if (!value || value.startsWith(GLYPH_CLASS_PREFIX)) {
    return value;
  }
  if (value.startsWith(STORED_PREFIX)) {
    return 'n' + value;
  }
  return GLYPH_CLASS_PREFIX + value;
}
