// Files of the boards: uploads are kept in a folder of this run and served under /files/uploads/,
// next to the seed's media. Board answers hand out expiring signed addresses, absolute on the
// server's public base as the newsroom's media store gives them (the app opens and plays only
// absolute http(s) addresses); `refreshUrl` renews one. A bare address (a story image cut before
// its query) stays readable, since the app stores board thumbnails that way.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import express from 'express';
import { HttpError, badRequest } from './http.ts';
import { UploadFolder } from './upload-folder.ts';

export const FILES_PATH = '/files';
export const UPLOADS = 'uploads';
const DEFAULT_TTL_S = 3600;
const SAFE_NAME = /[^A-Za-z0-9._-]+/g;

export class FileStore {
  private readonly folder = new UploadFolder();
  readonly dir = this.folder.path;
  readonly router = express.Router();
  private readonly secret = randomBytes(32);
  private counter = 0;

  constructor(
    /** The server's public base; never a request's Host header. */
    private readonly base: string,
    private readonly now: () => number = Date.now,
    private readonly ttlSeconds = DEFAULT_TTL_S,
  ) {
    this.router.use((req, res, next) => {
      if (req.query.Expires === undefined && req.query.Signature === undefined) return next();
      const problem = this.check(`${FILES_PATH}${req.path}`, req.query.Expires, req.query.Signature);
      if (problem) res.status(403).type('text/plain').send(problem);
      else next();
    });
    this.router.use(
      `/${UPLOADS}`,
      express.static(this.dir, { fallthrough: false, index: false, dotfiles: 'deny' }),
    );
  }

  /** Keeps an uploaded file; answers its bare address. */
  save(content: Uint8Array, originalName: string): string {
    const base =
      originalName
        .replace(SAFE_NAME, '_')
        .replace(/^[._]+/, '')
        .slice(-80) || 'file';
    const name = `${Date.now().toString(36)}-${(++this.counter).toString(36)}-${base}`;
    writeFileSync(join(this.dir, name), content);
    return `${FILES_PATH}/${UPLOADS}/${name}`;
  }

  private signature(path: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${path}\n${expires}`).digest('base64url');
  }

  /**
   * A stored path of our media as an absolute address with a fresh expiry; other addresses pass
   * unchanged. The signature covers the path alone: `check` sees only the path of a request.
   */
  sign = (address: unknown): unknown => {
    if (typeof address !== 'string' || !address.startsWith(`${FILES_PATH}/`)) return address;
    const path = address.split('?')[0];
    const expires = Math.floor(this.now() / 1000) + this.ttlSeconds;
    return `${new URL(this.base).origin}${path}?Expires=${expires}&Signature=${this.signature(path, expires)}`;
  };

  /** Why a signed address is not valid now, or undefined when it is. */
  check(path: string, expires: unknown, signature: unknown): string | undefined {
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof signature !== 'string')
      return 'The address is not signed';
    const wanted = Buffer.from(this.signature(path, Number(expires)));
    const given = Buffer.from(signature);
    if (wanted.length !== given.length || !timingSafeEqual(wanted, given)) return 'The address is not signed';
    if (Number(expires) * 1000 < this.now()) return 'The address has expired';
    return undefined;
  }

  /**
   * A fresh address for one handed out before, even an expired one. The old address must name
   * our media by a clean path, absolute on this server or relative.
   */
  refresh(oldUrl: unknown): string {
    const base = this.base;
    if (typeof oldUrl !== 'string' || oldUrl === '') throw badRequest('oldUrl is required');
    let url: URL;
    try {
      url = new URL(oldUrl, base);
    } catch {
      throw badRequest('oldUrl is not an address');
    }
    if (url.origin !== new URL(base).origin || !url.pathname.startsWith(`${FILES_PATH}/`))
      throw badRequest('oldUrl is not an address of this server’s files');
    if (/(^|\/)\.\.?(\/|$)|%2e|%2f|\\/i.test(oldUrl.split('?')[0]))
      throw badRequest('oldUrl is not a clean path');
    const expires = url.searchParams.get('Expires');
    const signature = url.searchParams.get('Signature');
    if (expires !== null || signature !== null) {
      const problem = this.check(url.pathname, expires ?? undefined, signature ?? undefined);
      if (problem && problem !== 'The address has expired') throw new HttpError(400, problem);
    }
    return String(this.sign(url.pathname));
  }

  close(): void {
    this.folder.close();
  }
}
