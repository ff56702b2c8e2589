// The map providers' scripts, as stand-ins at the providers' own paths: the app's script-host
// settings then point at this origin. The scripts are public, as the providers' are; the map key
// in the query is not checked.
import { fileURLToPath } from 'node:url';
import { Router, type Response } from 'express';

const PUBLIC_DIR = fileURLToPath(new URL('../public/maps', import.meta.url));

const SCRIPTS: [path: string, file: string][] = [
  ['/maps/api/js', 'api.js'],
  ['/maps', 'amap.js'],
  ['/ui/1.0/main.js', 'amap-ui.js'],
];

function sendScript(res: Response, file: string): void {
  res.type('text/javascript');
  res.set('Cache-Control', 'no-cache');
  res.sendFile(file, { root: PUBLIC_DIR });
}

export function mapScriptRoutes(): Router {
  const router = Router();
  for (const [path, file] of SCRIPTS) router.get(path, (_req, res) => sendScript(res, file));
  return router;
}
