// Settings of one running back end. Everything that differs between the demo and the tests comes
// from the command line (or from the options of startServer), never from the request.

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Directory of the built app, served at the root. */
  staticDir?: string;
  /** Mounts base/__test/... */
  testControls?: boolean;
  /** Lifetime of new access tokens in seconds. */
  accessTokenTtl?: number;
  /** Seed file; the store's own default when absent. */
  seedFile?: string;
  /** Interval of the hub's keep-alive frames in ms (a third of the advertised keep-alive timeout). */
  hubKeepAliveMs?: number;
  /** How long the hub keeps a connection without a socket, in seconds (30 unless told). */
  hubDisconnectTimeoutS?: number;
  /** Custom URL scheme of the phone app; its login redirect is `<scheme>://login/`. */
  appScheme?: string;
  /** Extra generated stories on today's date (a busy day for measurements). */
  stories?: number;
  /** The web map key the map stand-in accepts; the local app configuration names the same. */
  mapKey?: string;
  quiet?: boolean;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_ACCESS_TOKEN_TTL = 3600;
export const DEFAULT_APP_SCHEME = 'news.quorvane.app';
export const CLIENT_ID = 'vozuDadoza';
/** Not a secret: the stand-in map only tells a configured key from a wrong one. */
export const DEFAULT_MAP_KEY = 'local-stand-in-map-key';
export const ID_SERVER_PATH = '/idsrv4';

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const opts: ServerOptions = {
    port: env.PORT !== undefined && env.PORT !== '' ? toInt('PORT', env.PORT) : DEFAULT_PORT,
  };
  if (env.MAP_KEY) opts.mapKey = env.MAP_KEY;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new Error(`${arg} needs a value`);
      return v;
    };
    switch (arg) {
      case '--port':
        opts.port = toInt(arg, value());
        break;
      case '--static':
        opts.staticDir = value();
        break;
      case '--test-controls':
        opts.testControls = true;
        break;
      case '--access-token-ttl':
        opts.accessTokenTtl = toInt(arg, value());
        if (opts.accessTokenTtl < 1) throw new Error(`${arg} must be at least 1`);
        break;
      case '--seed':
        opts.seedFile = value();
        break;
      case '--app-scheme':
        opts.appScheme = value();
        break;
      case '--stories':
        opts.stories = toInt(arg, value());
        break;
      case '--map-key':
        opts.mapKey = value();
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      default:
        throw new Error(`Unknown option ${arg}`);
    }
  }
  return opts;
}

function toInt(name: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

/** Origins a browser may call us from: the loopback hosts on any port. */
export function isLoopbackOrigin(origin: string | undefined): origin is string {
  return typeof origin === 'string' && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
}
