/*
 * Checks the spoken name of the browser player's close button, and that a tap on it settles the
 * playback promise and removes the overlay.
 */
import { BrowserStreamPlayer } from './stream-player';

describe('browser stream player', () => {
  it.each([
    ['the name it is given, in the app language', { closeLabel: 'Lukk' }, 'Lukk'],
    ['"Close" without one', {}, 'Close'],
  ])('names its close button with %s, and closes on a tap', async (_case, options, name) => {
    const played = new BrowserStreamPlayer().play('https://media.example/clip.mp4', options);
    // play() adds the overlay before its first await, so the button exists already.
    const close = document.querySelector<HTMLButtonElement>('.stream-player-overlay button');
    expect(close?.getAttribute('aria-label')).toBe(name);
    close?.click();
    await played;
    expect(document.querySelector('.stream-player-overlay')).toBeNull();
  });
});
