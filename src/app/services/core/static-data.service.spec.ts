/*
 * Checks how a device set-up record becomes the addresses, phases and map settings held by
 * StaticDataService. Most cases build a service with make, apply a record through
 * setDataEnvironmentAndBrand, then read the public fields or the collected traces. State carries
 * over between records applied to one instance, so a case that needs a clean start builds its own.
 * The last cases cover the platform flags, which change only after the platform's ready promise
 * has resolved.
 */
import type { Platform } from '@ionic/angular';
import type { SeverityLevel } from '@sentry/angular';

import { defaultAppConfig } from '../../../environments/default-config';
import { DeviceSetup } from '../../types';
import { StaticDataService } from './static-data.service';

/**
 * Overrides the protected trace hook, so messages are collected in call order instead of going to
 * captureMessage.
 */
class TracedStaticData extends StaticDataService {
  /**
   * A subclass field is set up after the base constructor has run, so a trace sent directly from
   * that constructor would find no array here.
   */
  readonly traces: [string, SeverityLevel][] = [];
  protected override trace(message: string, level: SeverityLevel): void {
    this.traces.push([message, level]);
  }
}

/**
 * Answers just the two calls the service's constructor makes. The cast hides the rest of Platform,
 * so using another member of it in the service compiles but fails in these tests at run time.
 */
function fakePlatform(source: string, platforms: string[] = []): Platform {
  return {
    ready: () => Promise.resolve(source),
    is: (name: string) => platforms.includes(name),
  } as unknown as Platform;
}

/**
 * Built by hand, without dependency injection, so each call gives a separate instance. The flags
 * are set in a later microtask, which the synchronous cases do not wait for.
 */
function make(): TracedStaticData {
  return new TracedStaticData(fakePlatform('dom'));
}

/**
 * Has no trailing slash, so the rows can append a path or a slash of their own.
 */
const B = 'https://news.example.com';
const defaultCentre = { lat: 40.758894, lng: -73.985121, zoom: 7, selectedZoom: 10 };
const kalmoCentre = { lat: 60.392259, lng: 5.32336, zoom: 7, selectedZoom: 10 };

describe('StaticDataService', () => {
  it('starts from the built-in defaults', () => {
    const data = make();
    expect(data.platform.server).toBe(defaultAppConfig.server);
    expect(data.platform.server).toMatch(/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?\/backend$/);
    expect(data.platform.bookApiServer).toBe('');
    expect(data.publishingPointPhases.map((p) => p.phase)).toEqual([
      'todo',
      'inprogress',
      'forreview',
      'ready',
      'cancelled',
    ]);
    expect(data.platform.mapDefaults.story).toEqual(defaultCentre);
  });

  // The base ends before the first "/backend" found after the scheme and host, and whatever
  // follows is dropped: "/news/backend" keeps "/news", and "/backend/api" leaves the bare host. An
  // address without that segment is kept whole.
  it.each([
    [B, B, B],
    [`${B}/backend`, B, B],
    [`${B}/backend/`, B, B],
    [`${B}/backend/api`, B, B],
    [`${B}/`, `${B}/`, `${B}/`],
    [`${B}/news/backend`, `${B}/news`, `${B}/news`],
    // A host that begins with "backend" is not cut inside the address.
    ['https://backend.example.com/backend/api', 'https://backend.example.com', 'https://backend.example.com'],
    ['https://backend.example.com', 'https://backend.example.com', 'https://backend.example.com'],
  ])('newsBackend %j gives base %j', (newsBackend, base, idserver) => {
    const data = make();
    data.setDataEnvironmentAndBrand({ newsBackend, host: B, environmentID: 'kalmo' });
    expect(data.platform).toMatchObject({
      server: `${base}/backend`,
      bookApiServer: `${base}/bookapi`,
      idserver,
    });
  });

  // Both values are falsy, so setDataEnvironmentAndBrand never reaches setBackendServer and the
  // three addresses stay as built in.
  it.each([[undefined], ['']])('keeps the addresses when newsBackend is %j', (newsBackend) => {
    const data = make();
    data.setDataEnvironmentAndBrand({ newsBackend, host: B, environmentID: 'kalmo' });
    expect(data.platform.server).toBe(defaultAppConfig.server);
    expect(data.platform.bookApiServer).toBe('');
    expect(data.platform.idserver).toBe(defaultAppConfig.idserver);
  });

  it('ignores an empty base', () => {
    const data = make();
    // Called directly, because setBackendServer has its own guard apart from the one on
    // newsBackend. Without it the addresses would lose their scheme and host.
    data.setBackendServer('');
    expect(data.platform.server).toBe(defaultAppConfig.server);
  });

  it.each([
    ['https://id.example.com', undefined, 'https://id.example.com/idsrv4'],
    ['https://id.example.com', '', 'https://id.example.com/idsrv4'],
    ['https://id.example.com', '/auth', 'https://id.example.com/auth'],
    ['https://id.example.com', 'auth', 'https://id.example.comauth'],
    // No host, no identity address (never a text such as "undefined/idsrv4").
    [undefined, undefined, undefined],
    [undefined, '/auth', undefined],
    ['', undefined, undefined],
  ])("host %j and idServer %j give idServerFull %j on the caller's record", (host, idServer, full) => {
    const data = make();
    // The 'stale' value proves that the field is overwritten in every row, also where the result
    // is undefined.
    const record: DeviceSetup = { host, idServer, environmentID: 'kalmo', idServerFull: 'stale' };
    data.setDataEnvironmentAndBrand(record);
    expect(record.idServerFull).toBe(full);
    // The service holds the caller's own object, not a copy, so idServerFull is written into the
    // record that was passed in.
    expect(data.deviceSetup).toBe(record);
  });

  const six = ['todo', 'inprogress', 'edit', 'finishing', 'ready', 'cancelled'];
  const five = ['todo', 'inprogress', 'forreview', 'ready', 'cancelled'];
  // Phases and map centre are chosen separately. 'hurla' gets the six phases but has no map entry,
  // so it warns; 'dev' has an entry equal to the default centre, so it does not. Ids match by
  // exact case, which is why 'Kalmo' falls through, and 'constructor' must not match the name
  // every object inherits.
  it.each([
    ['hurla', six, defaultCentre, 'warning'],
    ['dev', six, defaultCentre, undefined],
    ['kalmo', five, kalmoCentre, undefined],
    ['pendu', five, defaultCentre, 'warning'],
    ['china', five, { lat: 22.54376, lng: 114.079567, zoom: 7, selectedZoom: 10 }, undefined],
    ['Kalmo', five, defaultCentre, 'warning'],
    ['somewhere', five, defaultCentre, 'warning'],
    ['constructor', five, defaultCentre, 'warning'],
  ])('environment %j: phases, map centre and no-case trace', (environmentID, phases, centre, noCaseLevel) => {
    const data = make();
    data.setDataEnvironmentAndBrand({ host: B, environmentID });
    expect(data.publishingPointPhases.map((p) => p.phase)).toEqual(phases);
    expect(data.platform.mapDefaults.story).toEqual(centre);
    // When no such trace was sent, find gives undefined, so the single comparison below covers
    // both the level and the absence.
    const noCase = data.traces.find(([text]) => text.startsWith('static-data This environment has no case'));
    expect(noCase).toEqual(
      noCaseLevel
        ? [`static-data This environment has no case for it: ${environmentID}`, noCaseLevel]
        : undefined,
    );
    expect(data.traces).toContainEqual([`static-data Setting environment to ${environmentID}`, 'info']);
    // The two spaces are expected: the text constant ends in one and setEnvironment adds another
    // before the id.
    expect(data.traces).toContainEqual([`static-data Environment is:  ${environmentID}`, 'info']);
  });

  it.each([
    [
      'hurla',
      ['static-data Setting up pubpoint phases', 'info'],
      ['static-data This environment has no case for it: hurla', 'warning'],
    ],
    ['kalmo', ['static-data Environment is not Dev or Hurla', 'info'], undefined],
  ])('environment %j: traces in order, the set-up trace last', (environmentID, phaseTrace, noCase) => {
    const data = make();
    data.setDataEnvironmentAndBrand({ host: B, environmentID });
    // Comparing the whole list fixes the order as well as the content. The debug trace closes it
    // because setDataEnvironmentAndBrand sends it after setEnvironment has returned.
    expect(data.traces).toEqual([
      [`static-data Setting environment to ${environmentID}`, 'info'],
      phaseTrace,
      [`static-data Environment is:  ${environmentID}`, 'info'],
      ...(noCase ? [noCase] : []),
      ['static-data Device setup data', 'debug'],
    ]);
  });

  // A missing id makes setEnvironment return early, but only after it has written idServerFull.
  // The caller then goes on to newsBackend, so both kinds of address are still set.
  it.each([[undefined], ['']])(
    'environment %j: an Error trace, defaults stay, addresses still derived',
    (environmentID) => {
      const data = make();
      const record: DeviceSetup = { host: B, environmentID, newsBackend: `${B}/backend` };
      data.setDataEnvironmentAndBrand(record);
      // The debug trace still comes, so it is filtered out; what remains shows that none of the
      // info traces was reached.
      expect(data.traces.filter(([, level]) => level !== 'debug')).toEqual([
        ['static-data No Environment Id found', 'error'],
      ]);
      expect(data.publishingPointPhases).toHaveLength(5);
      expect(data.platform.mapDefaults.story).toEqual(defaultCentre);
      expect(data.platform.server).toBe(`${B}/backend`);
      expect(record.idServerFull).toBe(`${B}/idsrv4`);
    },
  );

  // For an id other than 'dev' or 'hurla', setEnvironment leaves publishingPointPhases untouched,
  // so an earlier choice stays in force. The map settings are replaced whenever the new id has an
  // entry.
  it('keeps the six phases when a kalmo record follows a hurla record', () => {
    const data = make();
    data.setDataEnvironmentAndBrand({ host: B, environmentID: 'hurla' });
    data.setDataEnvironmentAndBrand({ host: B, environmentID: 'kalmo' });
    expect(data.publishingPointPhases).toHaveLength(6);
    expect(data.platform.mapDefaults.story).toEqual(kalmoCentre);
  });

  it('applying the same record twice leaves the same state', () => {
    const record: DeviceSetup = { host: B, environmentID: 'obrel', newsBackend: `${B}/backend/api` };
    const data = make();
    data.setDataEnvironmentAndBrand(record);
    // The service keeps writing to these same objects, and the held set-up is the record itself.
    // Without a deep copy the comparison would set the objects against themselves and always pass.
    const once = structuredClone({
      platform: data.platform,
      phases: data.publishingPointPhases,
      setup: data.deviceSetup,
    });
    data.setDataEnvironmentAndBrand(record);
    expect({ platform: data.platform, phases: data.publishingPointPhases, setup: data.deviceSetup }).toEqual(
      once,
    );
  });

  it('changing the settings in force leaves the built-in tables alone', () => {
    const data = make();
    data.setDataEnvironmentAndBrand({ host: B, environmentID: 'kalmo' });
    // These changes go to copies. If the service held the built-in objects, the second instance
    // would start with zoom 15 and a sixth phase.
    data.platform.mapDefaults.story.zoom = 15;
    data.publishingPointPhases.push({ phase: 'x', name: 'X', icon: 'x' });
    const other = make();
    other.setDataEnvironmentAndBrand({ host: B, environmentID: 'kalmo' });
    expect(other.platform.mapDefaults.story.zoom).toBe(7);
    expect(other.publishingPointPhases).toHaveLength(5);
  });

  it('ignores a record that is not an object (a stored "null")', () => {
    const data = make();
    // JSON.parse returns any, so null gets past the type check and only the run-time guard stops
    // it.
    data.setDataEnvironmentAndBrand(JSON.parse('null'));
    expect(data.deviceSetup).toEqual({});
    expect(data.platform.server).toBe(defaultAppConfig.server);
  });

  // isBrowser depends on the source that ready() resolves to, while the other two flags come from
  // the platform names. 'mobile' and 'capacitor' affect none of them.
  it.each([
    ['desktop browser', 'dom', [], { isIos: false, isAndroid: false, isBrowser: true }],
    [
      'iOS app',
      'capacitor',
      ['ios', 'mobile', 'capacitor'],
      { isIos: true, isAndroid: false, isBrowser: false },
    ],
    [
      'Android app',
      'capacitor',
      ['android', 'mobile', 'capacitor'],
      { isIos: false, isAndroid: true, isBrowser: false },
    ],
  ])('platform flags in a %s, once the platform is ready', async (_case, source, platforms, flags) => {
    const data = new TracedStaticData(fakePlatform(source, platforms));
    // Read before any await, when the constructor's callback cannot have run yet.
    expect({ isIos: data.isIos, isAndroid: data.isAndroid, isBrowser: data.isBrowser }).toEqual({
      isIos: false,
      isAndroid: false,
      isBrowser: false,
    });
    // The callback waits as a microtask, so awaiting resolved promises lets it run without a
    // timer.
    await Promise.resolve();
    await Promise.resolve();
    expect({ isIos: data.isIos, isAndroid: data.isAndroid, isBrowser: data.isBrowser }).toEqual(flags);
  });
});
