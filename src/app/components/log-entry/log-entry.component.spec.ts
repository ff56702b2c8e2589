/*
 * Runs the editor modal with the real editor library in jsdom and checks the result it closes
 * with. `open` creates the component, waits for the editor and returns helpers that type and press
 * buttons; `press` reads the latest value recorded by the fake modal controller. That fake closes
 * nothing, so one test can press several times. Labels are looked up in a Norwegian translation,
 * which shows that they pass through the translate service.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type QuillType from 'quill';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { TextEditorSharedModule } from '../modules/text-editor-shared.module';
import { LogEntryComponent } from './log-entry.component';
import type { TextEditorResult } from './text-editor-result';

/** Records what the modal closes with; presents nothing. */
class FakeModalController {
  readonly dismissed: unknown[] = [];

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
}

let modal: FakeModalController;

async function open(inputs: Partial<Record<'textBody' | 'textTitle' | 'noToolbar' | 'noSave', unknown>>) {
  const fixture = TestBed.createComponent(LogEntryComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  let editor: QuillType | undefined;
  const created = fixture.componentInstance.onEditorCreated.bind(fixture.componentInstance);
  // Replaced before the first change detection, because `ngOnInit` starts building the editor and
  // the component calls this method once the editor exists. The original still runs, so the focus
  // it sets is kept.
  fixture.componentInstance.onEditorCreated = (quill) => {
    editor = quill;
    created(quill);
  };
  fixture.detectChanges();
  // Set by `ngOnInit` during the change detection above. It also resolves when loading fails, as
  // the component catches the error; `editor` would then still be undefined.
  await fixture.componentInstance.editorReady;
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const quill = editor as QuillType;
  return {
    fixture,
    host,
    quill,
    buttons: () => [...host.querySelectorAll('ion-toolbar ion-button')].map((b) => b.textContent?.trim()),
    /** Types at the end of the text, as a user would. */
    type: (text: string) => {
      // The editor's text ends with a line break that counts in its length, so `First draft` has
      // length 12 and typing goes in at 11. The source `user` marks the change as typing, which
      // the editor component reports back into `textBody`.
      quill.insertText(quill.getLength() - 1, text, 'user');
      fixture.detectChanges();
    },
    press: async (label: string) => {
      const button = [...host.querySelectorAll<HTMLElement>('ion-toolbar ion-button')].find(
        (b) => b.textContent?.trim() === label,
      );
      if (!button) throw new Error(`no button ${label}`);
      button.click();
      await fixture.whenStable();
      return modal.dismissed.at(-1) as TextEditorResult;
    },
  };
}

function paste(quill: QuillType, data: Record<string, string>): void {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  // A plain `Event` has no clipboard data, so it is attached by hand. A type that was not given
  // reads as an empty text, as on a real clipboard.
  Object.defineProperty(event, 'clipboardData', {
    value: { getData: (type: string) => data[type] ?? '', files: [] },
  });
  quill.root.dispatchEvent(event);
}

beforeAll(async () => {
  // jsdom measures no layout; the editor asks for the caret's box when it scrolls it into view.
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  // The modal loads the editor library on first use; on a busy machine that alone can take seconds.
  await Promise.all([import('ngx-quill'), import('quill'), import('./plain-text-clipboard')]);
}, 60_000);

beforeEach(async () => {
  modal = new FakeModalController();
  TestBed.configureTestingModule({
    imports: [TextEditorSharedModule],
    providers: [provideTranslateService(), { provide: ModalController, useValue: modal }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('nb', { Save: 'Lagre', Done: 'Ferdig', Cancel: 'Avbryt' });
  // The language must be in place before a modal opens, since `ngOnInit` reads its save label once
  // with `instant`.
  await new Promise((resolve) => translate.use('nb').subscribe(resolve));
});

describe('rich-text editor modal', { timeout: 20_000 }, () => {
  it('shows the title and the text, and hands back the edited text with the save flag', async () => {
    const t = await open({ textTitle: 'Publishing plan', textBody: '<p>First <strong>draft</strong></p>' });
    expect(t.host.querySelector('.log-entry-title')?.textContent?.trim()).toBe('Publishing plan');
    expect(t.buttons()).toEqual(['Lagre', 'Avbryt']);
    expect(t.host.querySelector('.ql-editor')?.innerHTML).toBe('<p>First <strong>draft</strong></p>');
    t.type(' v2');
    // The typed text takes the format it touches, so it lands inside the `strong`. The ordinary
    // spaces come from `editorHtml`, as the editor itself writes `&nbsp;`.
    expect(await t.press('Lagre')).toEqual({ save: true, body: '<p>First <strong>draft v2</strong></p>' });
  });

  it('hands back the edited text on Cancel too, with save false', async () => {
    const t = await open({ textBody: '<p>Old</p>' });
    t.type(' and new');
    // Cancel does not bring the old text back; `save` is all that tells the opener to drop the
    // edit.
    expect(await t.press('Avbryt')).toEqual({ save: false, body: '<p>Old and new</p>' });
  });

  it('reads "Done" with noSave and then saves exactly as "Save" does', async () => {
    const t = await open({ textBody: '<p>Note</p>', noSave: true });
    expect(t.buttons()).toEqual(['Ferdig', 'Avbryt']);
    expect(await t.press('Ferdig')).toEqual({ save: true, body: '<p>Note</p>' });
  });

  it('keeps the label and toolbar it was opened with when the inputs change later', async () => {
    const t = await open({ textBody: '<p>x</p>' });
    t.fixture.componentRef.setInput('noSave', true);
    t.fixture.componentRef.setInput('noToolbar', true);
    t.fixture.detectChanges();
    // The label and the editor options are worked out once in `ngOnInit`, so later inputs leave
    // both alone.
    expect(t.buttons()).toEqual(['Lagre', 'Avbryt']);
    expect(t.host.querySelector('.log-entry-editor .ql-toolbar button.ql-bold')).not.toBeNull();
  });

  it('puts the toolbar in the hidden element with noToolbar, and the text stays editable', async () => {
    const t = await open({ textBody: '<p>Plain</p>', noToolbar: true });
    const hidden = t.host.querySelector<HTMLElement>('.log-entry-hidden-toolbar');
    expect(hidden?.hidden).toBe(true);
    // Given an existing element as its container, the editor makes that element the toolbar and
    // builds no buttons of its own, hence the class here and no `ql-` button below.
    expect(hidden?.classList).toContain('ql-toolbar');
    expect(t.host.querySelector('.log-entry-editor .ql-toolbar')).toBeNull();
    expect(t.host.querySelectorAll('button[class^="ql-"]')).toHaveLength(0);
    t.type(' text');
    expect((await t.press('Lagre')).body).toBe('<p>Plain text</p>');
  });

  it('starts empty without a text, and hands back an empty text rather than nothing', async () => {
    const t = await open({ textTitle: 'Intro' });
    // Even an empty document holds one line break, which is why `editorHtml` treats a length of 1
    // as empty.
    expect(t.quill.getText()).toBe('\n');
    expect(await t.press('Lagre')).toEqual({ save: true, body: '' });
    t.type('Hi');
    t.quill.deleteText(0, 2, 'user');
    // The first press returned the fallback for a missing `textBody`. This one follows real edits,
    // so the empty text now comes from `editorHtml` rather than as an empty paragraph.
    expect(await t.press('Lagre')).toEqual({ save: true, body: '' });
  });

  it('takes the keyboard focus when it opens', async () => {
    const t = await open({ textBody: '<p>Focus</p>' });
    expect(t.quill.hasFocus()).toBe(true);
  });

  it('pastes formatted text as plain text, in the format at the cursor', async () => {
    const t = await open({ textBody: '<p><em>One two</em></p>' });
    // Position 4 is just after `One `, inside the `em`. The pasted plain text brings its own
    // trailing blank, so the words join up as `One Big title two`, without the heading, link or
    // bold of the HTML version.
    t.quill.setSelection(4, 0);
    paste(t.quill, {
      'text/html': '<h1 style="color:red"><a href="https://example.org"><b>Big</b> title</a></h1>',
      'text/plain': 'Big title ',
    });
    t.fixture.detectChanges();
    expect((await t.press('Lagre')).body).toBe('<p><em>One Big title two</em></p>');
  });

  it('loads the text through the sanitiser, never trusting it as is', async () => {
    const trust = vi.spyOn(TestBed.inject(DomSanitizer), 'bypassSecurityTrustHtml');
    const probe = vi.fn();
    // Inline handlers look names up on `window`, so a surviving `onerror` could reach the probe
    // there.
    Object.assign(window, { richTextProbe: probe });
    const t = await open({
      textBody:
        '<p>Text<img src="x" onerror="richTextProbe()"></p><iframe class="ql-video" src="https://x.org/v"></iframe>',
    });
    // An image's error handler would run some time after the image is inserted, so the test waits
    // before it checks the probe.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const shown = t.host.querySelector('.ql-editor')?.innerHTML;
    expect(shown).not.toMatch(/onerror|iframe/i);
    // An editor left empty would pass the check above as well; this shows that the harmless text
    // got through.
    expect(shown).toContain('Text');
    expect(probe).not.toHaveBeenCalled();
    expect(trust).not.toHaveBeenCalled();
  });
});
