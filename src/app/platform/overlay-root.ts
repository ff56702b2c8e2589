/**
 * While an overlay is up, the toolkit hides the page container from assistive technology, and it
 * shows the pages again only when the overlay it dismisses is the last one on screen at the moment
 * the dismissal starts. An overlay that is still fading out counts as on screen: when a modal is
 * closed while an alert above it is leaving (Cancel tapped right after the alert's OK), neither
 * dismissal shows the pages again and the whole app stays hidden from a screen reader. So once an
 * overlay has gone, the pages are shown again whenever no other overlay is left.
 */
const DISMISSED = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
  'ionLoadingDidDismiss',
  'ionPickerDidDismiss',
];
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker-legacy';
/** The container the toolkit hides: the top router outlet, or the marked root without a router. */
const PAGES = 'ion-router-outlet, #ion-view-container-root';

export function showPagesAfterLastOverlay(doc: Document): () => void {
  const onDismissed = (event: Event): void => {
    const gone = event.target;
    const left = [...doc.querySelectorAll(OVERLAYS)].filter(
      (overlay) => overlay !== gone && !overlay.classList.contains('overlay-hidden'),
    );
    if (left.length === 0) doc.querySelector(PAGES)?.removeAttribute('aria-hidden');
  };
  for (const name of DISMISSED) doc.addEventListener(name, onDismissed);
  return () => {
    for (const name of DISMISSED) doc.removeEventListener(name, onDismissed);
  };
}
