/*
 * Lazy-loaded module of a group's Stories tab: its empty child path shows `GroupStoriesPage` at
 * whatever path the parent route gives it, and `StoryRowsModule` joins the imports its template
 * can use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { StoryRowsModule } from '../../components/modules/story-rows.module';
import { GroupStoriesPage } from './group-stories.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    StoryRowsModule,
    RouterModule.forChild([{ path: '', component: GroupStoriesPage }]),
  ],
  declarations: [GroupStoriesPage],
})
export class GroupStoriesPageModule {}
