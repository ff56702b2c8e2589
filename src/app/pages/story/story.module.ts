import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ResourceSharedModule } from '../../components/modules/resource-shared.module';
import { TextEditorSharedModule } from '../../components/modules/text-editor-shared.module';
import { PipesModule } from '../../pipes/pipes.module';
import { BackgroundSectionComponent } from './background-section.component';
import { StoryPage } from './story.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    PipesModule,
    ResourceSharedModule,
    TextEditorSharedModule,
    RouterModule.forChild([{ path: '', component: StoryPage }]),
  ],
  declarations: [StoryPage, BackgroundSectionComponent],
})
export class StoryPageModule {}
