// The map providers' scripts, as stand-ins at the providers' own paths: the app's script-host
// settings then point at this origin. The scripts are public, as the providers' are. The web map
// script is made of several files, sent as one script in this order.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Router, type Request, type Response } from 'express';

const PUBLIC_DIR = fileURLToPath(new URL('../public/maps/', import.meta.url));

/** The web map API itself; the app's unit tests run these alone (src/testing). */
const MAP_API_CORE = ['api.js', 'api-map.js', 'api-overlays.js', 'api-services.js'];

const SCRIPTS: [path: string, files: string[], keyed: boolean][] = [
  ['/maps/api/js', [...MAP_API_CORE, 'api-places.js', 'api-base.js', 'api-controls.js'], true],
  ['/maps', ['amap.js'], false],
  ['/ui/1.0/main.js', ['amap-ui.js'], false],
];

async function sendScript(res: Response, files: string[]): Promise<void> {
  const parts = await Promise.all(files.map((f) => readFile(PUBLIC_DIR + f, 'utf8')));
  res.type('text/javascript');
  res.set('Cache-Control', 'no-cache');
  res.send(parts.join('\n'));
}

/**
 * The web map script answers without a key, as the provider does (the app warns about it), and
 * with the configured key; any other key is refused, so a wrong setting shows at once.
 */
function keyRefused(req: Request, mapKey: string): boolean {
  const key = req.query.key;
  return key !== undefined && key !== mapKey;
}

export function mapScriptRoutes(mapKey: string): Router {
  const router = Router();
  for (const [path, files, keyed] of SCRIPTS)
    router.get(path, (req, res, next) => {
      if (keyed && keyRefused(req, mapKey)) {
        res.status(403).type('text/plain').send('The map key is not accepted');
        return;
      }
      sendScript(res, files).catch(next);
    });
  return router;
}
