/*
 * Joins the home page and its five segment components in one module and routes the empty path to
 * that page. `forChild` adds the route to the existing router, so the path is relative to wherever
 * a parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { StoryItemsModule } from '../../components/modules/story-items.module';
import { HomePage } from './home.page';
import { HomeSegmentComponent } from './segments/home-segment.component';
import { GroupsSegmentComponent, PublishSegmentComponent } from './segments/publish-segment.component';
import { EventsSegmentComponent, StoriesSegmentComponent } from './segments/stories-segment.component';

/**
 * Nothing is exported, so the declared components can be used only in this module's templates.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    StoryItemsModule,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  declarations: [
    HomePage,
    HomeSegmentComponent,
    StoriesSegmentComponent,
    PublishSegmentComponent,
    EventsSegmentComponent,
    GroupsSegmentComponent,
  ],
})
export class HomePageModule {}
