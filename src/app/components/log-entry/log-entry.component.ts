import {
  Component,
  ComponentRef,
  Input,
  OnInit,
  ViewChild,
  ViewContainerRef,
  ViewEncapsulation,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { QuillEditorComponent } from 'ngx-quill';
import type { CustomModule, QuillModules } from 'ngx-quill/config';
import type QuillType from 'quill';
import { defer } from 'rxjs';

import { AppErrorsService } from '../../services/errors/app-errors.service';
import { StringLiterals } from '../../types';
import { editorHtml } from './editor-html';
import type { TextEditorResult } from './text-editor-result';

/** The settings the editor is built with; fixed for the life of the modal. */
export interface LogEntryEditorOptions {
  theme: 'snow';
  modules: QuillModules;
  customModules: CustomModule[];
}

// Only formats that the app's read-only text views show; colours and fonts travel as inline styles,
// which those views drop.
const TOOLBAR = [
  ['bold', 'italic', 'underline', 'strike'],
  [{ header: 1 }, { header: 2 }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  ['blockquote', 'link'],
  ['clean'],
];

const PLAIN_TEXT_PASTE: CustomModule = {
  path: 'modules/clipboard',
  implementation: defer(() => import('./plain-text-clipboard').then((m) => m.PlainTextClipboard)),
};

let openedEditors = 0;

/** The app's editor for HTML text, as a full-screen modal that hands back what the user did. */
@Component({
  selector: 'app-log-entry',
  templateUrl: 'log-entry.component.html',
  styleUrls: ['log-entry.component.scss'],
  // The editor builds its toolbar and text area itself, outside this template's reach.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class LogEntryComponent implements OnInit {
  @Input() textBody?: string | null;
  @Input() textTitle?: string;
  @Input() noToolbar = false;
  @Input() noSave = false;

  /** Unique per modal: the editor finds its toolbar's place by selector, and modals can stack. */
  readonly hiddenToolbarId = `log-entry-toolbar-${++openedEditors}`;

  saveLabel = '';
  editorOptions?: LogEntryEditorOptions;
  /** Settles once the editor is on screen with the text; the editor library loads with it. */
  editorReady?: Promise<void>;

  @ViewChild('editorHost', { read: ViewContainerRef, static: true })
  private editorHost?: ViewContainerRef;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly translate: TranslateService,
    private readonly errors: AppErrorsService,
  ) {}

  ngOnInit(): void {
    this.saveLabel = this.translate.instant(this.noSave ? 'Done' : 'Save') as string;
    this.editorOptions = {
      theme: 'snow',
      modules: { toolbar: this.noToolbar ? { container: `#${this.hiddenToolbarId}` } : TOOLBAR },
      customModules: [PLAIN_TEXT_PASTE],
    };
    this.editorReady = this.createEditor(this.editorOptions).catch((error: unknown) =>
      this.errors.notify(error, StringLiterals.CommunicationsError),
    );
  }

  readonly readHtml = (editor: QuillType) => editorHtml(editor);

  onEditorCreated(editor: QuillType): void {
    editor.focus();
  }

  saveOrRejectEntry(hasToBeSaved: boolean): Promise<boolean> {
    const result: TextEditorResult = { save: hasToBeSaved, body: this.textBody ?? '' };
    return this.modalCtrl.dismiss(result);
  }

  /**
   * Built at run time rather than from the template: the pages that can open this modal are part of
   * the start-up bundle, and the editor library and the sanitiser would come with them.
   */
  private async createEditor(options: LogEntryEditorOptions): Promise<void> {
    const [{ QuillEditorComponent }, { sanitizeHtml }] = await Promise.all([
      import('ngx-quill'),
      import('../safe-html-div/safe-html'),
    ]);
    if (!this.editorHost) return;
    const ref: ComponentRef<QuillEditorComponent> = this.editorHost.createComponent(QuillEditorComponent);
    (ref.location.nativeElement as HTMLElement).classList.add('log-entry-editor');
    ref.setInput('theme', options.theme);
    ref.setInput('modules', options.modules);
    ref.setInput('customModules', options.customModules);
    // The caller's text reaches the editor only through the sanitiser, like every other view of it.
    ref.setInput('valueSetter', (quill: QuillType, html: string | null | undefined) =>
      quill.clipboard.convert({ html: sanitizeHtml(html) }),
    );
    ref.setInput('valueGetter', this.readHtml);
    const editor = ref.instance;
    editor.writeValue(this.textBody ?? '');
    // The editor reports typing here, which keeps textBody the text on screen.
    editor.registerOnChange((html: string) => (this.textBody = html));
    editor.registerOnTouched(() => undefined);
    const created = new Promise<void>((resolve) =>
      editor.onEditorCreated.subscribe((quill: QuillType) => {
        this.onEditorCreated(quill);
        resolve();
      }),
    );
    ref.changeDetectorRef.detectChanges();
    await created;
  }
}
