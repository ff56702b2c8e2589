import { USER_ABILITY_KEYS, type CurrentUser } from '../../types';

/**
 * Abilities of a user: every key but "startgreenlight" on by default, then the server's map when
 * abilities are enabled for the user (it may switch defaults off and add keys), then
 * "startgreenlight" for administrators.
 */
export function makeAbilitiesObject(user: CurrentUser): Record<string, boolean> {
  const abilities: Record<string, boolean> = {};
  for (const key of Object.values(USER_ABILITY_KEYS)) {
    if (key !== USER_ABILITY_KEYS.START_GREEN_LIGHT) abilities[key] = true;
  }
  const map = user.abilityMap;
  if (map?.abilitiesEnabled === true && map.abilities && typeof map.abilities === 'object') {
    Object.assign(abilities, map.abilities);
  }
  if (user.isAdmin) abilities[USER_ABILITY_KEYS.START_GREEN_LIGHT] = true;
  return abilities;
}

/** The role names as one line; empty without roles. */
export function userTitle(user: CurrentUser): string {
  return Array.isArray(user.roles) ? user.roles.join(', ') : '';
}

/** Server-relative picture addresses ("/upload/...") belong to the back end's base address. */
export function absoluteImage(image: string | undefined, base: string): string | undefined {
  if (!image || image.startsWith('http')) return image;
  return base + image;
}
