// The pictures of people and resources at base/upload/resources/<oid>.jpg, where the app looks for
// them (avatars of story creators, booked resources, map markers), and the newsroom's default
// picture that resource rows may name. A resource whose row names one of our media files is shown
// with it; any other gets a plain picture with its initials, in the style of the seed's own.
// Pictures are read by <img> elements, which send no token.
import { existsSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import express from 'express';
import type { Row, Store } from '../store/store.ts';

export const PICTURES_PATH = '/upload/resources';
const DEFAULT_NAME = 'default.png';
const SVG_TYPE = 'image/svg+xml';
/** Colours of the initials pictures, picked by the resource's key. */
const COLOURS = ['#3880ff', '#2dd36f', '#eb445a', '#7044ff', '#ffa000', '#00897b', '#5d4037', '#546e7a'];

const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Up to two initials of a name: "Dr. Ada Aspelund" gives "AA", "Studio 2" gives "S2". */
export function initials(name: string): string {
  const words = name
    .split(/\s+/)
    .map((w) => w.replace(/[^\p{L}\p{N}]/gu, ''))
    .filter((w) => w && !/^(dr|mr|mrs|ms)$/i.test(w));
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return letters.map((w) => [...w][0].toUpperCase()).join('') || '?';
}

export function initialsPicture(name: string, oid: number): string {
  const fill = COLOURS[Math.abs(oid) % COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" fill="${fill}"/>` +
    `<text x="48" y="60" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">` +
    `${escapeXml(initials(name))}</text></svg>`
  );
}

const DEFAULT_PICTURE =
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
  `<rect width="96" height="96" fill="#92949c"/><circle cx="48" cy="36" r="16" fill="#fff"/>` +
  `<path d="M16 88c0-18 14-28 32-28s32 10 32 28z" fill="#fff"/></svg>`;

/** The media file a resource row names, when it is one of ours and exists. */
function ownMediaFile(row: Row, mediaDir: string, filesPath: string): string | undefined {
  const image = row.Image;
  if (typeof image !== 'string' || !image.startsWith(`${filesPath}/`)) return undefined;
  const relative = decodeURIComponent(image.slice(filesPath.length + 1).split('?')[0]);
  const file = normalize(join(mediaDir, relative));
  if (!file.startsWith(mediaDir + sep) || !existsSync(file) || !statSync(file).isFile()) return undefined;
  return file;
}

export function resourcePictureRoutes(store: Store, mediaDir: string, filesPath: string): express.Router {
  const router = express.Router();
  router.get('/:name', (req, res) => {
    const name = req.params.name;
    if (name.toLowerCase() === DEFAULT_NAME) {
      res.type(SVG_TYPE).send(DEFAULT_PICTURE);
      return;
    }
    const match = /^(\d{1,10})\.jpg$/i.exec(name);
    const row = match ? store.get('Resource', Number(match[1])) : undefined;
    if (!row || row.IsDeleted === true) {
      res.status(404).type('text/plain').send('No such picture');
      return;
    }
    const file = ownMediaFile(row, mediaDir, filesPath);
    if (file) res.sendFile(file);
    else res.type(SVG_TYPE).send(initialsPicture(String(row.Name ?? ''), row.OID as number));
  });
  return router;
}
