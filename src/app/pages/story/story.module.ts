import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { BackgroundSectionModule } from '../../components/modules/background-section.module';
import { ResourceSharedModule } from '../../components/modules/resource-shared.module';
import { TextEditorSharedModule } from '../../components/modules/text-editor-shared.module';
import { PipesModule } from '../../pipes/pipes.module';
import { StoryPage } from './story.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    PipesModule,
    ResourceSharedModule,
    TextEditorSharedModule,
    BackgroundSectionModule,
    RouterModule.forChild([{ path: '', component: StoryPage }]),
  ],
  declarations: [StoryPage],
})
export class StoryPageModule {}
