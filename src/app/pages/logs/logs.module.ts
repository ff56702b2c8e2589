/*
 * Makes LogsPage the content of its own child route with an empty path, and declares it together
 * with the log viewer and the log editor that it opens as modals.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { LogViewComponent } from '../../components/log-view/log-view.component';
import { TextEditorSharedModule } from '../../components/modules/text-editor-shared.module';
import { NewLogComponent } from '../../components/new-log/new-log.component';
import { LogsPage } from './logs.page';

/**
 * LogsPage is not standalone, so it has to be declared here, whereas TranslatePipe is imported
 * directly.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    TextEditorSharedModule,
    RouterModule.forChild([{ path: '', component: LogsPage }]),
  ],
  declarations: [LogsPage, LogViewComponent, NewLogComponent],
})
export class LogsPageModule {}
