/**
 * The toolkit fetches a component's script only once its element is on the page. Home's panels,
 * cards and counts appear one after another as its lists come in, so their scripts came in waves
 * after them, and a count stayed hidden until its badge's script was in. A device that opens on
 * home asks for them beside the app's own start-up instead; the toolkit's own loader shares them.
 */
export function preloadHomeComponents(): void {
  Promise.all([
    import('@ionic/core/dist/esm/ion-accordion_2.entry.js'),
    import('@ionic/core/dist/esm/ion-item_8.entry.js'),
    // The badge of a panel's count, beside the avatar of the menu's user row.
    import('@ionic/core/dist/esm/ion-avatar_3.entry.js'),
    import('@ionic/core/dist/esm/ion-card_5.entry.js'),
    import('@ionic/core/dist/esm/ion-fab_3.entry.js'),
    // The toolkit asks again when it needs them.
  ]).catch(() => undefined);
}
