import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import * as Sentry from '../errors/error-reporting';

import { defaultAppConfig } from '../../../environments/default-config';
import {
  DeviceInfo,
  DeviceSetup,
  Dictionary,
  FeedSourceType,
  MapDefaults,
  NewsWire,
  PlatformConfig,
  StringLiterals,
  WorkflowPhase,
} from '../../types';

/** Environments that plan publishing points with the longer production workflow. */
const ALTERNATIVE_PHASE_ENVIRONMENTS = ['dev', 'hurla'];

/**
 * The app-wide holder of configuration: back-end, booking and identity addresses, map settings,
 * the applied device set-up and the environment-dependent tables. Other services read and write
 * its public fields directly.
 */
@Injectable({ providedIn: 'root' })
export class StaticDataService {
  platform: PlatformConfig = {
    server: defaultAppConfig.server,
    bookApiServer: '',
    idserver: defaultAppConfig.idserver,
    googleMapsKey: defaultAppConfig.googleMapsKey,
    // Copies, so that a screen changing the settings in force never changes the built-in tables.
    mapDefaults: copy(defaultAppConfig.mapDefaults),
    mapStyles: copy(defaultAppConfig.mapStyles),
  };
  deviceSetup: DeviceSetup = {};
  deviceInfo?: DeviceInfo;
  pushNotificationKey = '';
  /** Name of the current user's resource record. */
  user?: string;
  startupHaltedNoConnection = false;
  publishingPointPhases: WorkflowPhase[] = copy(defaultAppConfig.publishingPointPhases);
  newsWires: Dictionary<NewsWire> = defaultAppConfig.newsWires;
  externalTypes: Dictionary<FeedSourceType> = defaultAppConfig.externalTypes;
  internalTypes: Dictionary<FeedSourceType> = defaultAppConfig.internalTypes;
  isIos = false;
  isAndroid = false;
  isBrowser = false;

  constructor(private readonly ionicPlatform: Platform) {
    void this.ionicPlatform.ready().then((source) => {
      this.isIos = this.ionicPlatform.is('ios');
      this.isAndroid = this.ionicPlatform.is('android');
      // A plain web page reports its ready signal from the document itself.
      this.isBrowser = source === 'dom';
    });
  }

  /** Applies a device set-up record: holds it (adding `idServerFull`) and derives addresses and tables. */
  setDataEnvironmentAndBrand(record: DeviceSetup): void {
    // A stored "null" parses to null; applying it must not break the start-up.
    if (!record || typeof record !== 'object') return;
    this.deviceSetup = record;
    this.setEnvironment();
    this.trace(StringLiterals.staticDataDeviceSetupInfo, 'debug');
    if (record.newsBackend) {
      this.setBackendServer(backendBase(record.newsBackend, defaultAppConfig.backendUri));
    }
  }

  setBackendServer(base: string): void {
    if (!base) return;
    this.platform.server = `${base}/${defaultAppConfig.backendUri}`;
    this.platform.bookApiServer = `${base}/${defaultAppConfig.bookApi}`;
    this.platform.idserver = base;
  }

  setEnvironment(): void {
    const setup = this.deviceSetup;
    // Without a host there is no identity address; a text such as "undefined/idsrv4" would be taken as the issuer.
    if (!setup.host) setup.idServerFull = undefined;
    else if (setup.idServer) setup.idServerFull = `${setup.host}${setup.idServer}`;
    else setup.idServerFull = `${setup.host}/${defaultAppConfig.idServerDefault}`;

    const id = setup.environmentID;
    if (!id) {
      this.trace(StringLiterals.staticDataNoEnvironmentID, 'error');
      return;
    }
    this.trace(StringLiterals.staticDataEnvironmentFound + id, 'info');
    if (ALTERNATIVE_PHASE_ENVIRONMENTS.includes(id)) {
      this.trace(StringLiterals.staticDataSettingPubPoint, 'info');
      this.publishingPointPhases = copy(defaultAppConfig.publishingPointPhases_dev_hurla);
    } else {
      this.trace(StringLiterals.staticDataEnvNotDevOrHurla, 'info');
    }
    this.trace(`${StringLiterals.staticDataEnvironmentIs} ${id}`, 'info');

    const entry = mapEntry(defaultAppConfig.mapDefaults_dictionary, id);
    if (entry) {
      this.platform.mapDefaults = copy(entry);
    } else {
      this.trace(StringLiterals.staticDataNoCase + id, 'warning');
    }
  }

  protected trace(message: string, level: Sentry.TraceLevel): void {
    Sentry.captureMessage(message, level);
  }
}

/**
 * The back end's base: `newsBackend` cut before the first "/backend". The search starts after the
 * scheme and host, so that a host name beginning with "backend" is not cut inside the address.
 */
export function backendBase(newsBackend: string, backendUri: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(newsBackend);
  const from = authority ? authority[0].length : 0;
  const cut = newsBackend.indexOf(`/${backendUri}`, from);
  return cut < 0 ? newsBackend : newsBackend.slice(0, cut);
}

/** Plain-data copy; older phone web views lack `structuredClone`. */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function mapEntry(
  table: Dictionary<MapDefaults | Record<string, never>>,
  id: string,
): MapDefaults | undefined {
  // Own entries only: an id such as "constructor" must not find something on the prototype.
  if (!Object.prototype.hasOwnProperty.call(table, id)) return undefined;
  const entry = table[id];
  return 'story' in entry && entry.story ? (entry as MapDefaults) : undefined;
}
