/**
 * The toolkit fetches a component's script only once its element is on the page, so the set-up
 * page's buttons would wait for the page's own script, then for theirs, one after the other. A
 * device that is not signed in opens on that page (or renews its login first, whose side menu uses
 * the same components): it asks for them at once, beside the app's own start-up.
 */
export function preloadSetUpComponents(): void {
  Promise.all([
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    import('@ionic/core/dist/esm/ion-spinner.entry.js'),
    import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
    // The toolkit asks again when the elements appear.
  ]).catch(() => undefined);
}
