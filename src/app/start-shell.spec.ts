/*
 * Checks when the start shell's promise settles, driving the router's events through a plain
 * Subject. The promise is shared by the whole module and settles once, so the waiting case must
 * come before anything else removes a shell.
 */
import { NavigationEnd, type Event, type Router } from '@angular/router';
import { Subject } from 'rxjs';

import { removeStartShellAfterFirstPage, whenStartShellGone } from './start-shell';

describe('start shell', () => {
  afterEach(() => document.body.replaceChildren());

  it('announces that it is gone once the first page is drawn in its place', async () => {
    const shell = Object.assign(document.createElement('div'), { id: 'startShell' });
    document.body.append(shell);
    let gone = false;
    void whenStartShellGone().then(() => (gone = true));
    const events = new Subject<Event>();
    removeStartShellAfterFirstPage({ events } as unknown as Router);
    events.next(new NavigationEnd(1, '/home', '/home'));
    // Several frames pass with no page in the outlet: the navigation's end alone must not remove
    // the shell.
    await new Promise((frame) => setTimeout(frame, 50));
    expect(gone).toBe(false);

    document.body.insertAdjacentHTML(
      'beforeend',
      '<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>',
    );
    await vi.waitFor(() => expect(gone).toBe(true));
    expect(document.getElementById('startShell')).toBeNull();
  });

  it('is gone at once where the page never showed it', async () => {
    await expect(whenStartShellGone()).resolves.toBeUndefined();
  });
});
