import { NavigationEnd, NavigationError, type Router } from '@angular/router';
import { filter, first } from 'rxjs';

/**
 * The page paints the home shell at once when this hint is in local storage (see index.html): the
 * stored set-up itself lives in the native store, which no script can read before the app runs.
 */
export const START_SHELL_KEY = 'qvStartShell';
const SHELL_ID = 'startShell';
/** However the first page fares, the shell never stays longer than this after its navigation. */
const SHELL_LIMIT_MS = 5000;

let announceGone: () => void = () => undefined;
const gone = new Promise<void>((resolve) => (announceGone = resolve));

interface ToolkitElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/** The next start paints the shell only while this device has a set-up, that is a login to renew. */
export function rememberStartShell(hasSetup: boolean): void {
  try {
    if (hasSetup) localStorage.setItem(START_SHELL_KEY, 'home');
    else localStorage.removeItem(START_SHELL_KEY);
  } catch {
    // Without local storage the next start paints nothing early; nothing else depends on it.
  }
}

/** Settles once the shell has given way to the first page; at once where the page never showed it. */
export function whenStartShellGone(): Promise<void> {
  return document.getElementById(SHELL_ID) ? gone : Promise.resolve();
}

export function isShowingStartShell(): boolean {
  return document.documentElement.classList.contains(SHELL_ID);
}

/**
 * Takes the shell away once the first page has ended its navigation and the toolkit has drawn its
 * bars, so that no blank frame comes between the two.
 */
export function removeStartShellAfterFirstPage(router: Router): void {
  if (!document.getElementById(SHELL_ID)) return;
  router.events
    .pipe(
      filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
      first(),
    )
    .subscribe(() => {
      const limit = setTimeout(removeStartShell, SHELL_LIMIT_MS);
      void pageDrawn().then(() => {
        clearTimeout(limit);
        requestAnimationFrame(removeStartShell);
      });
    });
}

/** The routed page is in the outlet (a frame or more after its navigation), its bars drawn. */
async function pageDrawn(): Promise<void> {
  let page: Element | null;
  while (!(page = document.querySelector('ion-router-outlet > .ion-page'))) {
    // Gone at the time limit: nothing left to wait for.
    if (!document.getElementById(SHELL_ID)) return;
    await new Promise((frame) => requestAnimationFrame(frame));
  }
  const parts = page.querySelectorAll<ToolkitElement>('ion-toolbar, ion-content');
  await Promise.all(
    [...parts].map(async (part) => {
      await customElements.whenDefined(part.localName);
      await part.componentOnReady?.();
    }),
  );
}

function removeStartShell(): void {
  document.getElementById(SHELL_ID)?.remove();
  document.documentElement.classList.remove(SHELL_ID);
  announceGone();
}
