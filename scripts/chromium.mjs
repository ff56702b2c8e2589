// Finds Debian's Chromium (or one named by CHROMIUM_PATH); installs it when missing and we are root.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  // command -v is a shell builtin, so it needs sh to run. With no match it exits non-zero, which
  // becomes an empty string and lets the || chain in findChromium go on.
  const res = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return res.status === 0 ? res.stdout.trim() : '';
}

export function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH naming a file that does not exist ends the search with an empty string; the
  // PATH is not tried in its place.
  if (setting) return existsSync(setting) ? setting : '';
  return (
    onPath('chromium') ||
    onPath('chromium-browser') ||
    (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : '')
  );
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Node has no getuid on Windows; the optional call then gives undefined and the advice below is
  // printed.
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's package");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    // The exit codes of apt-get are not read: a second search decides whether the install worked.
    return findChromium();
  }
  console.log(
    'Chromium is needed for the end-to-end tests. Install it (Debian or Ubuntu: sudo apt-get install chromium)\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  return '';
}
