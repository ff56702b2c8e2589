/*
 * Checks the order of the routes as the whole AppModule registers them, since the router takes the
 * first match. Both cases read the flattened table from a fresh test bed and compare positions in
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { ROUTES, type Route } from '@angular/router';

import { AppModule } from './app.module';

/** Every route the root injector holds, in the order the router tries them. */
function rootRoutes(): Route[] {
  TestBed.configureTestingModule({ imports: [AppModule] });
  // ROUTES is a multi token: the modules that register routes each add an array, and flat joins
  // them in injection order.
  return TestBed.inject(ROUTES).flat();
}

describe('root route table', () => {
  it('tries the empty redirect to home first', () => {
    expect(rootRoutes()[0]).toEqual({ path: '', redirectTo: 'home', pathMatch: 'full' });
  });

  it('holds no page for the empty path before the redirect, and the pages in their order', () => {
    const routes = rootRoutes();
    // findIndex gives -1 for a missing redirect, which any index would exceed; the case above is
    // what pins it to index 0.
    const redirect = routes.findIndex((route) => route.redirectTo === 'home');
    const emptyPages = routes.filter((route) => route.path === '' && route.component);
    for (const page of emptyPages) expect(routes.indexOf(page)).toBeGreaterThan(redirect);
    const paths = routes.filter((route) => route.loadChildren).map((route) => route.path);
    expect(paths).toEqual([
      'home',
      'login',
      'settings',
      'release-notes',
      'contacts',
      'resource-view',
      'story-tabs',
      'group-tabs',
      'story-tabs/:id',
      'story-tabs/:id/:tabIndex',
      'feeds',
      'employees',
      'logs',
      'search',
    ]);
  });
});
