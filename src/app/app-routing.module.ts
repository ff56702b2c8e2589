import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FirstScreenPreloading } from './first-screen-preloading';
import { AuthGuardService } from './services/auth/auth-guard.service';

const guarded = [AuthGuardService];

// First match wins, and there is no catch-all: an unknown address fails and leaves the page as it is.
// Every page sits behind the guard except the set-up and login page, which is where the guard sends
// the user. The resource view shows a person's or a contact's details from the back end, so it is
// guarded like the other pages.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule),
    canActivate: guarded,
  },
  {
    path: 'login',
    loadChildren: () => import('./pages/set-up/set-up.module').then((m) => m.SetUpPageModule),
  },
  {
    path: 'settings',
    loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
    canActivate: guarded,
  },
  {
    path: 'release-notes',
    loadChildren: () =>
      import('./pages/release-notes/release-notes.module').then((m) => m.ReleaseNotesPageModule),
    canActivate: guarded,
  },
  {
    path: 'contacts',
    loadChildren: () => import('./pages/contacts/contacts.module').then((m) => m.ContactsPageModule),
    canActivate: guarded,
  },
  {
    path: 'resource-view',
    loadChildren: () =>
      import('./pages/resource-view/resource-view.module').then((m) => m.ResourceViewPageModule),
    canActivate: guarded,
  },
  {
    path: 'story-tabs',
    loadChildren: () => import('./pages/story-tabs/story-tabs.module').then((m) => m.StoryTabsPageModule),
    canActivate: guarded,
  },
  {
    path: 'group-tabs',
    loadChildren: () => import('./pages/group-tabs/group-tabs.module').then((m) => m.GroupTabsPageModule),
    canActivate: guarded,
  },
  // The parameters are accepted for old links; the tab set shows the story already loaded.
  {
    path: 'story-tabs/:id',
    loadChildren: () => import('./pages/story-tabs/story-tabs.module').then((m) => m.StoryTabsPageModule),
    canActivate: guarded,
  },
  {
    path: 'story-tabs/:id/:tabIndex',
    loadChildren: () => import('./pages/story-tabs/story-tabs.module').then((m) => m.StoryTabsPageModule),
    canActivate: guarded,
  },
  {
    path: 'feeds',
    loadChildren: () => import('./pages/feeds/feeds.module').then((m) => m.FeedsPageModule),
    canActivate: guarded,
  },
  {
    path: 'employees',
    loadChildren: () => import('./pages/employees/employees.module').then((m) => m.EmployeesPageModule),
    canActivate: guarded,
  },
  {
    path: 'logs',
    loadChildren: () => import('./pages/logs/logs.module').then((m) => m.LogsPageModule),
    canActivate: guarded,
  },
  {
    path: 'search',
    loadChildren: () => import('./pages/search/search.module').then((m) => m.SearchPageModule),
    canActivate: guarded,
  },
];

/** Whether the guard stands before the page at this address; the empty address opens home. */
export function isGuardedAddress(path: string): boolean {
  const first = path.replace(/^\//, '').split(/[/?#;]/)[0] || 'home';
  return !!routes.find((route) => route.path === first)?.canActivate?.length;
}

@NgModule({
  imports: [RouterModule.forRoot(routes, { useHash: true, preloadingStrategy: FirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
