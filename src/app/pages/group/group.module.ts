/*
 * Lazy-loaded module of a group's Details tab, shown at the empty child path. It takes the
 * background section from the story page's folder, so a change to `BackgroundSectionModule`
 * reaches this page as well.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { BackgroundSectionModule } from '../story/background-section.module';
import { TextEditorSharedModule } from '../../components/modules/text-editor-shared.module';
import { PipesModule } from '../../pipes/pipes.module';
import { GroupPage } from './group.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    PipesModule,
    TextEditorSharedModule,
    BackgroundSectionModule,
    RouterModule.forChild([{ path: '', component: GroupPage }]),
  ],
  declarations: [GroupPage],
})
export class GroupPageModule {}
