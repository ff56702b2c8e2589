import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { LogEntryComponent } from '../log-entry/log-entry.component';
import { SafeHtmlModule } from '../safe-html-div/safe-html.module';

/**
 * The rich-text editor modal and the read-only view of rich text. The editor library loads only
 * when the modal opens. The read-only view is the sanitising block, not the editor library's own
 * view, which trusts its HTML unless each use says otherwise.
 */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, SafeHtmlModule],
  declarations: [LogEntryComponent],
  exports: [LogEntryComponent, SafeHtmlModule],
})
export class TextEditorSharedModule {}
