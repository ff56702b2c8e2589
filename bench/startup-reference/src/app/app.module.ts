/*
 * Boots a root component whose outlet receives the list page. The empty path redirects to `list`,
 * whose dynamic import runs on that first navigation and hands the router the module holding the
 * page's own route.
 */
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

// The smallest app of the same stack: a toolkit shell routing to one lazily loaded list page.
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {}

/**
 * `pathMatch: 'full'` is needed because an empty path is a prefix of any URL. With `useHash` the
 * route stays in the fragment, as `#/list`, so the server is asked only for the root page.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md' }),
    RouterModule.forRoot(
      [
        { path: '', redirectTo: 'list', pathMatch: 'full' },
        { path: 'list', loadChildren: () => import('./list/list.module').then((m) => m.ListPageModule) },
      ],
      { useHash: true, preloadingStrategy: PreloadAllModules },
    ),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
