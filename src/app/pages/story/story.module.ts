/*
 * Declares `StoryPage` and puts it on the empty child path, so the route that loads this module
 * decides the address. The page is not standalone, which means the components, directives and
 * pipes in its template have to arrive through these imports. The modules of the options, platform
 * chooser and publishing point pages, which it opens as modals, are imported here as well.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { BackgroundSectionModule } from './background-section.module';
import { ResourceSharedModule } from '../../components/modules/resource-shared.module';
import { TextEditorSharedModule } from '../../components/modules/text-editor-shared.module';
import { PipesModule } from '../../pipes/pipes.module';
import { AddPubPointPageModule } from '../add-pub-point/add-pub-point.module';
import { PubPointPageModule } from '../pub-point/pub-point.module';
import { StoryOptionsPageModule } from '../story-options/story-options.module';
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
    StoryOptionsPageModule,
    AddPubPointPageModule,
    PubPointPageModule,
    RouterModule.forChild([{ path: '', component: StoryPage }]),
  ],
  declarations: [StoryPage],
})
export class StoryPageModule {}
