import DOMPurify from 'dompurify';

// An instance of our own, so the link hook below cannot leak into other users of the library.
const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  // The editor writes links that open in a new window; the opened page must get no handle on ours.
  if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
});

const CONFIG = {
  USE_PROFILES: { html: true },
  // A style element would restyle the whole app, not just the text it came with.
  FORBID_TAGS: ['style'],
  // Kept so that links the editor wrote still open outside the app instead of replacing it.
  ADD_ATTR: ['target'],
};

/**
 * The HTML that the back end stores (notes, descriptions, text blocks, comments), stripped of all that
 * can run code or load active content. Its result still goes through the framework's own sanitiser
 * when bound, which also drops inline styles.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return purifier.sanitize(html, CONFIG);
}
