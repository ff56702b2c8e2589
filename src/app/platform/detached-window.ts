/**
 * Opens `url` in a new tab that has no way back to the app: no `window.opener`, so no reach into
 * the app's window or the session storage that holds its tokens (a tab opened without it starts
 * with a copy of that storage), and no referrer that tells the site where the user came from.
 */
export function openDetached(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
