import { highlightHtml, highlightTerms, highlightText } from './search-highlight';

const mark = (text: string) => `<span class="searchHighlight">${text}</span>`;

describe('search highlight terms', () => {
  it.each<[string, string[]]>([
    ['budget', ['budget']],
    ['Budget OR storm', ['Budget', 'storm']],
    ['fire AND (city OR hall)', ['fire', 'city', 'hall']],
    // Phrases and NOT are not operators here: their words run together into one term.
    ['"jakarta apache"', ['jakartaapache']],
    ['jakarta NOT apache', ['jakartaNOTapache']],
    ['ja?karta OR Jaka*', ['jakarta', 'Jaka']],
    // Operators in lower case or without blanks around them do not split.
    ['fire or storm', ['fireorstorm']],
    // Letters outside A–Z and an empty term after a trailing operator mark nothing.
    ['Vålerenga', ['Vlerenga']],
    ['æøå OR ', []],
    ['budget OR ', ['budget']],
    ['', []],
  ])('%j gives %j', (query, terms) => {
    expect(highlightTerms(query)).toEqual(terms);
  });
});

describe('marks in a plain-text story title', () => {
  it.each<[string, string, string[], string]>([
    [
      'every occurrence in its own letters',
      'Budget: the BUDGET budgets',
      ['budget'],
      `${mark('Budget')}: the ${mark('BUDGET')} ${mark('budget')}s`,
    ],
    ['two terms of an OR query', 'Storm and fire', ['fire', 'storm'], `${mark('Storm')} and ${mark('fire')}`],
    [
      'markup characters stay text',
      '<b>fire</b> & "ice" <img src=x onerror=alert(1)>',
      ['fire', 'img'],
      `&lt;b&gt;${mark('fire')}&lt;/b&gt; &amp; "ice" &lt;${mark('img')} src=x onerror=alert(1)&gt;`,
    ],
    // Ignoring case folds A–Z only: the long s and the Kelvin sign are other letters.
    ['only A–Z fold', 'ſki \u212Aelvin', ['s', 'k'], `ſ${mark('k')}i \u212Aelvin`],
    [
      'a later term inside an earlier mark',
      'firework',
      ['firework', 'fire'],
      `<span class="searchHighlight">${mark('fire')}work</span>`,
    ],
    ['no terms', 'a < b', [], 'a &lt; b'],
  ])('%s', (_label, title, terms, html) => {
    expect(highlightText(title, terms)).toBe(html);
  });

  it('gives an empty title for none', () => {
    expect(highlightText(undefined, ['x'])).toBe('');
  });
});

describe('marks in a feed item title with markup', () => {
  it.each<[string, string, string[], string]>([
    [
      'text between tags',
      '<p>Fire at <b>city hall</b></p>',
      ['fire', 'hall'],
      `<p>${mark('Fire')} at <b>city ${mark('hall')}</b></p>`,
    ],
    [
      'never tag names or attribute values',
      '<a href="/span/fire" title="fire">span</a>',
      ['span', 'fire', 'title', 'href'],
      `<a href="/span/fire" title="fire">${mark('span')}</a>`,
    ],
    // "amp" is no text of the title: the reference reads "&".
    [
      'never inside character references',
      'Salt &amp; pepper &lt;amp&gt;',
      ['amp'],
      `Salt &amp; pepper &lt;${mark('amp')}&gt;`,
    ],
    ['a match does not run across a tag', 'fire<b>work</b>', ['firework'], 'fire<b>work</b>'],
    // The first term's mark splits the text, so the second cannot span it.
    ['nor across an earlier mark', 'firework', ['fire', 'rew'], `${mark('fire')}work`],
    [
      'the marks of the earlier terms are never matched',
      'search',
      ['search', 'span', 'class'],
      mark('search'),
    ],
  ])('%s', (_label, title, terms, html) => {
    expect(highlightHtml(title, terms)).toBe(html);
  });

  it('runs nothing of the title while marking', () => {
    const hit = vi.fn();
    (window as unknown as { hit: () => void }).hit = hit;
    const html = highlightHtml('<img src="x" onerror="window.hit()">fire<script>window.hit()</script>', [
      'fire',
    ]);
    expect(html).toContain(mark('fire'));
    expect(hit).not.toHaveBeenCalled();
  });
});
