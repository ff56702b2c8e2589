import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StoryTabsPage } from './story-tabs.page';

const routes: Routes = [
  {
    path: '',
    component: StoryTabsPage,
    children: [
      {
        path: 'story',
        loadChildren: () => import('../story/story.module').then((m) => m.StoryPageModule),
      },
      {
        path: 'story-board',
        loadChildren: () => import('../story-board/story-board.module').then((m) => m.StoryBoardPageModule),
      },
      {
        path: 'story-chat',
        loadChildren: () => import('../story-chat/story-chat.module').then((m) => m.StoryChatPageModule),
      },
      {
        path: 'story-booking',
        loadChildren: () =>
          import('../story-booking/story-booking.module').then((m) => m.StoryBookingPageModule),
      },
      {
        path: 'story-map',
        loadChildren: () => import('../story-map/story-map.module').then((m) => m.StoryMapPageModule),
      },
      // An absolute redirect drops the :id and :tabIndex parameters of the parent route.
      { path: '', redirectTo: '/story-tabs/story', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StoryTabsPageRoutingModule {}
