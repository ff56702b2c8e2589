/*
 * Builds a small page with a hidden router outlet and several overlays, fires their dismissal
 * events by hand, and checks when the outlet loses `aria-hidden`. The listeners sit on the
 * document, so they outlive each page and must be stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { showPagesAfterLastOverlay } from './overlay-root';

describe('pages shown again after the last overlay', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  function screen(): { outlet: Element; alert: Element; modal: Element } {
    // The inline picker already has `overlay-hidden`, so it must not count as an overlay still on
    // screen.
    document.body.innerHTML = `
      <ion-app>
        <ion-router-outlet aria-hidden="true"></ion-router-outlet>
        <ion-modal class="overlay-hidden" id="inline-picker"></ion-modal>
        <ion-modal id="picker"></ion-modal>
        <ion-alert id="alert"></ion-alert>
      </ion-app>`;
    stop = showPagesAfterLastOverlay(document);
    const q = (selector: string) => document.querySelector(selector)!;
    return { outlet: q('ion-router-outlet'), alert: q('#alert'), modal: q('#picker') };
  }

  // The event goes out before the class is set, so the handler has to leave out the event's target
  // itself.
  const dismissed = (el: Element, name: string) => {
    el.dispatchEvent(new CustomEvent(name, { bubbles: true }));
    el.classList.add('overlay-hidden');
  };

  it('waits for the modal when the alert above it goes first, whichever finishes last', () => {
    const { outlet, alert, modal } = screen();
    dismissed(alert, 'ionAlertDidDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    dismissed(modal, 'ionModalDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('keeps the pages hidden while the alert still stands over a closed modal', () => {
    const { outlet, modal } = screen();
    dismissed(modal, 'ionModalDidDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
