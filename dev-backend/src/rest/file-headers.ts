// Files of the boards and pictures are served from the app's own origin. A file a browser would
// run (HTML, SVG, XML, scripts …) must never run there: every answer under these paths is
// sandboxed and never sniffed, and only passive types (pictures, media, PDF, plain text) are shown
// inline; any other type is handed over as a download. An <img> still shows an SVG picture, since
// neither header touches how a page embeds it.
import type { NextFunction, Request, Response } from 'express';

const INLINE_TYPES = [
  /^image\/(png|jpeg|gif|webp|avif|bmp|x-icon|vnd\.microsoft\.icon)$/,
  /^(audio|video)\//,
  /^application\/(pdf|json|vnd\.apple\.mpegurl|x-mpegurl)$/,
  /^text\/plain$/,
];

/** Whether a content type is shown in place rather than downloaded. */
export function showsInline(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return INLINE_TYPES.some((re) => re.test(type));
}

export function fileHeaders(_req: Request, res: Response, next: NextFunction): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Content-Security-Policy', 'sandbox');
  // The type is known only once the file is found, right before the head goes out.
  const writeHead = res.writeHead;
  res.writeHead = function (this: Response, ...args: unknown[]) {
    const given = args.find(
      (a): a is Record<string, unknown> => !!a && typeof a === 'object' && !Array.isArray(a),
    );
    const typeKey = given && Object.keys(given).find((k) => k.toLowerCase() === 'content-type');
    const type = typeKey ? given[typeKey] : this.getHeader('Content-Type');
    if (!showsInline(type) && !this.hasHeader('Content-Disposition'))
      this.setHeader('Content-Disposition', 'attachment');
    return (writeHead as (...a: unknown[]) => Response).apply(this, args);
  } as Response['writeHead'];
  next();
}
