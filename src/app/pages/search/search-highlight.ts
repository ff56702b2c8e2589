/** The style class of a highlight mark; the theme colours it (global styles). */
export const HIGHLIGHT_CLASS = 'searchHighlight';

/**
 * The words of a search text worth marking in titles: the text split at each " OR " and each part at
 * each " AND " (capitals, one blank either side), keeping only A–Z, a–z, 0–9 and "_" of each term.
 * Phrases, NOT and wildcards are not read, so they run together into one term, as the search help's
 * examples would show them.
 */
export function highlightTerms(searchString: string | null | undefined): string[] {
  return (searchString ?? '')
    .split(' OR ')
    .flatMap((part) => part.split(' AND '))
    .map((term) => term.replace(/[^A-Za-z0-9_]/g, ''))
    .filter((term) => term.length > 0);
}

function textNodes(root: Node): Text[] {
  const walker = (root.ownerDocument ?? document).createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: Text[] = [];
  while (walker.nextNode()) found.push(walker.currentNode as Text);
  return found;
}

/**
 * Wraps each occurrence of the term in every text node under `root`. Working on text nodes keeps the
 * marks out of tags, attribute values and character references, and a match never runs across a tag.
 */
function markTerm(root: DocumentFragment, term: string): void {
  // The term holds only [A-Za-z0-9_], so it is a literal pattern; without the "u" flag, ignoring
  // case folds A–Z only (no long s or Kelvin sign matching "s" or "k").
  const pattern = new RegExp(term, 'gi');
  const doc = root.ownerDocument ?? document;
  for (const node of textNodes(root)) {
    const text = node.data;
    const pieces: Node[] = [];
    let last = 0;
    pattern.lastIndex = 0;
    for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
      if (m.index > last) pieces.push(doc.createTextNode(text.slice(last, m.index)));
      const mark = doc.createElement('span');
      mark.className = HIGHLIGHT_CLASS;
      mark.textContent = m[0];
      pieces.push(mark);
      last = m.index + m[0].length;
    }
    if (pieces.length === 0) continue;
    if (last < text.length) pieces.push(doc.createTextNode(text.slice(last)));
    node.replaceWith(...pieces);
  }
}

function marked(template: HTMLTemplateElement, terms: string[]): string {
  for (const term of terms) markTerm(template.content, term);
  return template.innerHTML;
}

/**
 * HTML of a feed item's title with its terms marked, each term in turn over what the earlier ones
 * left. The result is still back-end HTML: it must be shown through the sanitiser.
 */
export function highlightHtml(html: string | null | undefined, terms: string[]): string {
  // A template's content is inert: nothing in it loads or runs while the marks go in.
  const template = document.createElement('template');
  template.innerHTML = html ?? '';
  return marked(template, terms);
}

/** A plain-text title as HTML: its own characters escaped, the marks the only markup. */
export function highlightText(text: string | null | undefined, terms: string[]): string {
  const template = document.createElement('template');
  template.content.append(document.createTextNode(text ?? ''));
  return marked(template, terms);
}
