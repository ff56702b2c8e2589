/*
 * Renders the HTML block through its real module and compares the resulting DOM with the exact
 * markup expected. The cases cover formatting that must survive, active content that must
 * disappear, empty input, and a change of content after the first render. The last test watches
 * the framework's sanitiser to see that it is used and not bypassed.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ResourceSharedModule } from '../modules/resource-shared.module';
import { SafeHtmlDivComponent } from './safe-html-div.component';

/**
 * Creates the component and runs change detection once, so ngOnChanges has already filled the
 * block on return.
 */
function render(unsafehtml: string | null | undefined, divclass?: string) {
  const fixture = TestBed.createComponent(SafeHtmlDivComponent);
  // Set through the component reference and not on the instance, because only then does Angular
  // call ngOnChanges.
  fixture.componentRef.setInput('unsafehtml', unsafehtml);
  // When no class is given the input stays unset, which exercises the template's fallback.
  if (divclass !== undefined) fixture.componentRef.setInput('divclass', divclass);
  fixture.detectChanges();
  // A function, so a test reads the element as it is after a later change.
  const block = () => (fixture.nativeElement as HTMLElement).firstElementChild as HTMLElement;
  return { fixture, block };
}

beforeEach(() => {
  TestBed.configureTestingModule({ imports: [ResourceSharedModule] });
});

describe('safe HTML block', () => {
  it.each([
    {
      label: 'paragraphs with bold and italic',
      html: '<p>One <strong>bold</strong></p><p><em>two</em></p>',
      want: '<p>One <strong>bold</strong></p><p><em>two</em></p>',
    },
    {
      label: 'lists, tables, links and images with ordinary addresses',
      html: '<ul><li>a</li></ul><table><tbody><tr><td>c</td></tr></tbody></table><a href="https://x.org/a">l</a><img src="https://x.org/i.png">',
      want: '<ul><li>a</li></ul><table><tbody><tr><td>c</td></tr></tbody></table><a href="https://x.org/a">l</a><img src="https://x.org/i.png">',
    },
    { label: 'a script element', html: '<p>Note</p><script>window.hit()</script>', want: '<p>Note</p>' },
    {
      label: 'event-handler attributes',
      html: '<p onclick="window.hit()">Tap</p><img src="x.png" onerror="window.hit()">',
      want: '<p>Tap</p><img src="x.png">',
    },
    {
      label: 'script-scheme link and image addresses',
      html: '<a href="javascript:window.hit()">a</a><a href=" JaVaScRiPt:window.hit()">b</a><img src="javascript:window.hit()">',
      want: '<a>a</a><a>b</a><img>',
    },
    {
      label: 'frames, objects and embeds',
      html: '<iframe src="https://x.org"></iframe><object data="x.swf"></object><embed src="x.swf">Text',
      want: 'Text',
    },
    {
      label: 'a style element, which would restyle the whole app',
      html: '<style>ion-content{display:none}</style><p>Kept</p>',
      want: '<p>Kept</p>',
    },
    {
      label: 'inline styles, while the classes of the editor’s formats stay',
      html: '<p class="ql-align-center" style="color:red;background:url(https://x.org/t.png)">Centred</p>',
      want: '<p class="ql-align-center">Centred</p>',
    },
    {
      label: 'links that open outside the app, which get no handle on it',
      html: '<a href="https://x.org" target="_blank">out</a>',
      want: '<a href="https://x.org" target="_blank" rel="noopener noreferrer">out</a>',
    },
  ])('shows $label safely', ({ html, want }) => {
    const hit = vi.fn();
    // The samples call window.hit(), so the spy has to sit on window before rendering; any sample
    // that ran would be counted.
    Object.assign(window, { hit });
    const { block } = render(html);
    // An exact comparison catches both leftovers and lost formatting. The expected text is what
    // the browser writes back after both sanitisers, for example a link that keeps its text but
    // has lost its href.
    expect(block().innerHTML).toBe(want);
    expect(hit).not.toHaveBeenCalled();
  });

  it('shows plain text as one run of text', () => {
    const { block } = render('line one\nline two');
    // No child element may appear, so the newline must not become a line break tag. Whitespace is
    // collapsed before comparing, so either a newline or a space between the words passes.
    expect(block().childElementCount).toBe(0);
    expect(block().textContent?.replace(/\s+/g, ' ')).toBe('line one line two');
  });

  // Null and undefined must not show up as the words "null" or "undefined".
  it.each([{ html: '' }, { html: null }, { html: undefined }])('is an empty block for $html', ({ html }) => {
    expect(render(html).block().innerHTML).toBe('');
  });

  it('carries exactly the given classes and replaces its content when the note changes', () => {
    const { fixture, block } = render('<p>old</p>', 'orderNotes wide');
    // Compares the whole attribute, so an extra class of the component's own would fail too.
    expect(block().className).toBe('orderNotes wide');
    fixture.componentRef.setInput('unsafehtml', '<p>new</p>');
    fixture.detectChanges();
    expect(block().innerHTML).toBe('<p>new</p>');
    // The field is checked besides the DOM, since it is what the template binds.
    expect(fixture.componentInstance.safeHtml).toBe('<p>new</p>');
  });

  it('never trusts the HTML around the framework’s sanitiser', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    // Both spies still call through, so the block renders normally. They must be in place before
    // render, which does the sanitising.
    const trust = vi.spyOn(sanitizer, 'bypassSecurityTrustHtml');
    const sanitize = vi.spyOn(sanitizer, 'sanitize');
    render('<p>x</p>');
    expect(trust).not.toHaveBeenCalled();
    // Without this the test would also pass for a component that skipped the sanitiser by some
    // other route.
    expect(sanitize).toHaveBeenCalled();
  });
});
