import { captureException } from './services/errors/error-reporting';

/**
 * The toolkit fetches a component's script only once its element is on the page, and the router
 * fetches the set-up page only once the stored set-up has been read: the page's buttons waited for
 * both, one after the other. A device that is not signed in nearly always opens on that page: it
 * asks for the page and its components at once, beside the app's own start-up. One that renews
 * its login instead fetched the page for nothing, but its side menu uses the same components.
 */
export function preloadSetUpPage(): void {
  Promise.all([
    import('./pages/set-up/set-up.module'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    import('@ionic/core/dist/esm/ion-spinner.entry.js'),
    import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
    // The router and the toolkit ask again when they need them.
  ]).catch(captureException);
}
