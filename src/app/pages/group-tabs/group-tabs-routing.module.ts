/*
 * Routes of the group tab set: `GroupTabsPage` is the frame, and each tab's module is imported
 * only when its path is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GroupTabsPage } from './group-tabs.page';

/**
 * Both redirects are absolute, so they work only while this module is mounted at `/group-tabs`; a
 * changed parent path must be changed here too.
 */
const routes: Routes = [
  {
    path: '',
    component: GroupTabsPage,
    children: [
      {
        path: 'group',
        loadChildren: () => import('../group/group.module').then((m) => m.GroupPageModule),
      },
      {
        path: 'story-board',
        loadChildren: () => import('../story-board/story-board.module').then((m) => m.StoryBoardPageModule),
      },
      {
        path: 'group-stories',
        loadChildren: () =>
          import('../group-stories/group-stories.module').then((m) => m.GroupStoriesPageModule),
      },
      { path: '', redirectTo: '/group-tabs/group', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/group-tabs/group', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GroupTabsPageRoutingModule {}
