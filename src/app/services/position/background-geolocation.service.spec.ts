import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonicModule, Platform, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { OAuthEvent, OAuthService } from 'angular-oauth2-oidc';
import { Subject } from 'rxjs';

import { bgGeoConfig } from '../../../environments/position-config';
import { BackgroundLocation } from '../../platform/background-location';
import { ExternalMaps } from '../../platform/external-maps';
import { PreferencesStore } from '../../platform/preferences';
import { bgLocation, FakeBackgroundLocation } from '../../../testing/fake-background-location';
import { FakeExternalMaps } from '../../../testing/fake-external-maps';
import { FakePreferencesStore } from '../../../testing/fake-preferences';
import { FakeToastController } from '../../../testing/fake-toast-controller';
import type { DeviceSetup } from '../../types';
import { authTokenInterceptor } from '../auth/auth-token-interceptor';
import { AppErrorsService } from '../errors/app-errors.service';
import {
  BackgroundGeolocationService,
  OFF_DUTY_REPORT_FAILED,
  POSITION_STATUS_NOT_APPLIED,
} from './background-geolocation.service';
import { SharedService } from '../startup/shared.service';
import { StaticDataService } from '../core/static-data.service';
import { UtilityService } from '../core/utility.service';

const REPORT_URL = 'http://127.0.0.1:9/positions/report';
const TOKEN = 'access-token-123';
const SETUP: DeviceSetup = { deviceId: 'dev-42', deviceType: 'Mobile', urlSendReport: REPORT_URL };
const KEY = 'positionStatus';

/** Lets every chain of settled promises run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('BackgroundGeolocationService', () => {
  let plugin: FakeBackgroundLocation;
  let prefs: FakePreferencesStore;
  let toasts: FakeToastController;
  let maps: FakeExternalMaps;
  let shared: { reportEnabled: boolean; positionStatusColor: string };
  let failureToasts: { text: string; colour: string }[];
  let oauthEvents: Subject<OAuthEvent>;
  let token: string;
  let http: HttpTestingController;
  let traces: string[];

  function make(platforms: string[] = ['hybrid', 'android'], stored: Record<string, string> = {}) {
    prefs = new FakePreferencesStore(stored);
    TestBed.configureTestingModule({
      imports: [IonicModule],
      providers: [
        provideHttpClient(withInterceptors([authTokenInterceptor])),
        provideHttpClientTesting(),
        { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
        {
          provide: StaticDataService,
          useValue: { deviceSetup: SETUP, platform: { idserver: 'http://127.0.0.1:9/backend' } },
        },
        { provide: SharedService, useValue: shared },
        {
          provide: UtilityService,
          useValue: {
            presentToast: async (text: string, colour: string) => {
              failureToasts.push({ text, colour });
            },
          },
        },
        { provide: ToastController, useValue: toasts },
        { provide: PreferencesStore, useValue: prefs },
        { provide: BackgroundLocation, useValue: plugin },
        { provide: ExternalMaps, useValue: maps },
        { provide: OAuthService, useValue: { getAccessToken: () => token, events: oauthEvents } },
        // "Oppdaterte …": a language other than English, to show the status name stays English.
        {
          provide: TranslateService,
          useValue: {
            instant: (key: string) => (key === 'Updated your position status to' ? 'Oppdaterte' : key),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(BackgroundGeolocationService);
    vi.spyOn(service as unknown as { trace: (t: string) => void }, 'trace').mockImplementation((text) => {
      traces.push(text);
    });
    return service;
  }

  const toastTexts = (): string[] => toasts.presented.map((t) => String(t.message));
  const lastApplied = () => plugin.applied[plugin.applied.length - 1];
  const storedStatus = () => prefs.values.get(KEY);

  /** A phone whose plugin is tracking with "available". */
  async function tracking(): Promise<BackgroundGeolocationService> {
    const service = make(['hybrid', 'ios'], { [KEY]: 'available' });
    await service.getPositionStatusAndStartPlugin();
    await settle();
    toasts.presented.length = 0;
    return service;
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-06T07:08:09.123Z'));
    plugin = new FakeBackgroundLocation();
    toasts = new FakeToastController();
    maps = new FakeExternalMaps();
    shared = { reportEnabled: true, positionStatusColor: 'white' };
    failureToasts = [];
    oauthEvents = new Subject();
    token = TOKEN;
    traces = [];
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('set-up', () => {
    it.each([
      ['a phone', ['hybrid', 'android'], true, 1],
      ['a tablet', ['hybrid', 'android', 'tablet'], true, 0],
      ['a desktop browser', ['desktop'], true, 0],
      ['a phone whose reporting is off', ['hybrid', 'ios'], false, 0],
    ])(
      'on %s (%j) the plugin is made ready %i time(s)',
      async (_label, platforms, reportEnabled, readies) => {
        shared.reportEnabled = reportEnabled;
        const service = make(platforms);
        service.posStat = 'available';
        await Promise.all([service.initBgGeo(), service.initBgGeo()]);
        await settle();
        expect(plugin.calls.filter((c) => c === 'ready')).toHaveLength(readies);
        expect(service.bgGeo !== undefined).toBe(readies > 0);
        expect(plugin.enabled).toBe(readies > 0);
      },
    );

    it('configures the whole report once ready, with the token only in what the plugin receives', async () => {
      const service = make();
      service.posStat = 'alarm';
      service.positionStatus = 'Alarm';
      await service.initBgGeo();
      expect(plugin.applied[0]).toEqual({ debug: false });
      expect(lastApplied()).toEqual({
        ...bgGeoConfig,
        url: REPORT_URL,
        logLevel: plugin.mostVerboseLogLevel,
        extras: { ...bgGeoConfig.extras, guidImei: 'dev-42', status: 'alarm', deviceType: 'Mobile' },
        headers: { Authorization: `Bearer ${TOKEN}` },
      });
      expect(lastApplied().extras?.positionSource).toBe('unknown');
      expect(JSON.stringify(bgGeoConfig)).not.toContain(TOKEN);
      expect(plugin.subscriptions).toEqual({ location: 1, http: 1, motion: 1, provider: 1 });
      expect(storedStatus()).toBe('alarm');
      expect(toastTexts()).toEqual(['Oppdaterte Alarm.']);
      expect(toasts.presented[0]).toMatchObject({ duration: 2000, position: 'bottom', color: 'dark-green' });
    });

    it('hands a renewed token to the configured plugin and keeps tokens out of traces', async () => {
      const service = await tracking();
      token = 'renewed-token-456';
      oauthEvents.next({ type: 'token_refreshed' } as OAuthEvent);
      await settle();
      expect(lastApplied()).toEqual({ headers: { Authorization: 'Bearer renewed-token-456' } });

      service.positionStatus = 'High Risk';
      await service.setPositionStatus();
      await settle();
      expect(traces.some((t) => t.startsWith('STATE OF BG LOCATION: '))).toBe(true);
      expect(traces.join('\n')).not.toMatch(/access-token-123|renewed-token-456|Bearer/);
    });

    it('does not register handlers or track when storing the status fails', async () => {
      const service = make();
      prefs.failures.set('set', new Error('store full'));
      service.posStat = 'available';
      await service.initBgGeo();
      expect(plugin.subscriptions.location).toBe(0);
      expect(plugin.enabled).toBe(false);
      expect(service.bgGeo).toBeDefined();
    });
  });

  describe('restore at start', () => {
    it.each([
      [undefined, 'offduty', 'Unavailable', 'primary', false],
      ['unknown', 'offduty', 'Unavailable', 'primary', false],
      ['offduty', 'offduty', 'Unavailable', 'white', false],
      ['available', 'available', 'Available', 'primary', true],
      ['highrisk', 'highrisk', 'High Risk', 'warning', true],
      ['alarm', 'alarm', 'Alarm', 'danger', true],
    ])('stored %s → %s, %s, colour %s, tracking %s', async (stored, posStat, name, colour, tracks) => {
      shared.positionStatusColor = 'primary';
      const service = make(['hybrid', 'android'], stored === undefined ? {} : { [KEY]: stored });
      await service.getPositionStatusAndStartPlugin();
      await settle();
      expect([service.posStat, service.positionStatus, shared.positionStatusColor]).toEqual([
        posStat,
        name,
        colour,
      ]);
      expect(plugin.enabled).toBe(tracks);
      expect(service.bgGeo !== undefined).toBe(tracks);
      expect(storedStatus()).toBe(stored);
      if (tracks) expect(lastApplied().extras?.status).toBe(posStat);
    });
  });

  describe('change status', () => {
    type Start = 'no handle' | 'tracking' | 'stopped';
    it.each<[Start, string, boolean | undefined, boolean, string | undefined, string[]]>([
      ['no handle', 'Unavailable', undefined, false, undefined, []],
      ['no handle', 'Available', false, true, 'unknown', ['Oppdaterte Available.']],
      ['tracking', 'High Risk', true, true, 'mobile', ['Oppdaterte High Risk.']],
      ['tracking', 'Unavailable', true, false, 'unknown', ['Oppdaterte Unavailable.']],
      ['stopped', 'Alarm', true, true, 'unknown', ['Oppdaterte Alarm.']],
      ['stopped', 'Unavailable', true, false, 'unknown', ['Oppdaterte Unavailable.']],
    ])('%s, chosen %s → %s', async (start, chosen, result, tracksAfter, source, shown) => {
      const service = start === 'no handle' ? make() : await tracking();
      if (start === 'stopped') plugin.enabled = false;
      const storedBefore = storedStatus();

      service.positionStatus = chosen;
      expect(await service.setPositionStatus()).toBe(result);
      await settle();
      if (chosen === 'Unavailable' && start !== 'no handle') {
        http.expectOne(REPORT_URL).flush({});
        await settle();
      }

      expect(plugin.enabled).toBe(tracksAfter);
      expect(lastApplied()?.extras?.positionSource).toBe(source);
      expect(toastTexts()).toEqual(shown);
      if (result === undefined) {
        expect(storedStatus()).toBe(storedBefore);
        expect(service.bgGeo).toBeUndefined();
      } else {
        expect(storedStatus()).toBe(chosen === 'Unavailable' ? 'offduty' : service.posStat);
      }
    });

    it('a status change on the running plugin replaces only the extras and takes one position', async () => {
      const service = await tracking();
      service.positionStatus = 'Alarm';
      await service.setPositionStatus();
      await settle();
      expect(lastApplied()).toEqual({
        extras: expect.objectContaining({ status: 'alarm', positionSource: 'mobile', guidImei: 'dev-42' }),
        headers: { Authorization: `Bearer ${TOKEN}` },
      });
      expect(plugin.positionRequests).toEqual([{ maximumAge: 1000, desiredAccuracy: 0 }]);
      expect(service.lastUsedLocationDms).toBe(`N59º54'46" E10º44'46"`);
      expect(shared.positionStatusColor).toBe('danger');
    });

    it('on a phone that cannot track, an on-duty pick is stored and Unavailable afterwards changes nothing', async () => {
      const service = make(['hybrid', 'tablet']);
      service.positionStatus = 'High Risk';
      expect(await service.setPositionStatus()).toBe(false);
      await settle();
      expect(storedStatus()).toBe('highrisk');
      expect(service.bgGeo).toBeUndefined();
      service.positionStatus = 'Unavailable';
      expect(await service.setPositionStatus()).toBeUndefined();
      expect([service.posStat, storedStatus()]).toEqual(['highrisk', 'highrisk']);
    });
  });

  describe('off-duty report', () => {
    it.each([
      ['the last position', bgLocation(59.9127, 10.7461), 59.9127, 10.7461],
      ['no position yet', undefined, 0, 0],
      ['a position with latitude 0', bgLocation(0, 10.5), 0, 0],
      ['a position with longitude 0', bgLocation(59.5, 0), 0, 0],
    ])('with %s posts the report with the token', async (_label, last, lat, lon) => {
      const service = await tracking();
      if (last) plugin.emitLocation(last);
      await settle();
      service.positionStatus = 'Unavailable';
      await service.setPositionStatus();
      await settle();

      const req = http.expectOne(REPORT_URL);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      expect(JSON.stringify(req.request.body)).toBe(
        JSON.stringify({
          resourceId: -1,
          reporterUserName: '',
          guidImei: 'dev-42',
          lat,
          lon,
          note: '',
          status: 'offduty',
          positionAccuracy: '0',
          positionSource: 'mobile',
          reportGenerated: '2024-05-06T07:08:09.123Z',
          deviceName: 'DeviceName',
          deviceType: 'Mobile',
          batteryLevel: '',
        }),
      );
      req.flush({});
    });
  });

  describe('failures never look done', () => {
    it.each<[string, (s: BackgroundGeolocationService) => void, string[], string]>([
      [
        'the off-duty report is refused',
        () => http.expectOne(REPORT_URL).flush('no', { status: 500, statusText: 'Server Error' }),
        [OFF_DUTY_REPORT_FAILED],
        'Unavailable',
      ],
      [
        'the off-duty report finds no server',
        () => http.expectOne(REPORT_URL).error(new ProgressEvent('error')),
        [OFF_DUTY_REPORT_FAILED],
        'Unavailable',
      ],
      [
        'the full configuration is refused',
        () => plugin.failures.set('setConfig', new Error('x')),
        [POSITION_STATUS_NOT_APPLIED],
        'Alarm',
      ],
      [
        'tracking does not start',
        () => plugin.failures.set('start', new Error('x')),
        [POSITION_STATUS_NOT_APPLIED],
        'Alarm',
      ],
      [
        'the extras are refused',
        () => plugin.failures.set('setConfig', new Error('x')),
        [POSITION_STATUS_NOT_APPLIED],
        'High Risk',
      ],
      [
        'no fresh position comes',
        () => plugin.failures.set('getCurrentPosition', new Error('x')),
        [],
        'High Risk',
      ],
    ])('when %s: danger toasts %j, no confirmation', async (_label, fail, dangers, chosen) => {
      const service = await tracking();
      const afterPick = chosen === 'Unavailable';
      if (chosen === 'Alarm') plugin.enabled = false;
      if (!afterPick) fail(service);
      service.positionStatus = chosen;
      await service.setPositionStatus();
      await settle();
      if (afterPick) fail(service);
      await settle();

      expect(failureToasts).toEqual(dangers.map((text) => ({ text, colour: 'danger' })));
      expect(toastTexts()).toEqual([]);
      if (chosen === 'Alarm') expect(plugin.enabled).toBe(false);
      if (afterPick) expect([storedStatus(), plugin.enabled]).toEqual(['offduty', false]);
      if (chosen === 'High Risk') expect(storedStatus()).toBe('highrisk');
    });
  });

  describe('positions', () => {
    it('a recorded position is taken in and stored inside a background task, even when storing fails', async () => {
      const service = await tracking();
      const report = vi.spyOn(TestBed.inject(AppErrorsService), 'report');
      prefs.failures.set('set', new Error('store full'));
      plugin.emitLocation(bgLocation(-33.8688, 151.2093));
      await settle();
      expect(service.lastUsedLocation?.coords.latitude).toBe(-33.8688);
      expect(service.lastUsedLocationDms).toBe(`S33º52'8" E151º12'33"`);
      expect(plugin.openTasks.size).toBe(0);
      expect(toastTexts()).toEqual([]);
      // Nothing on screen, but the failure is not lost.
      expect(report).toHaveBeenCalledWith(new Error('store full'));
    });

    it('getCurrentPosition rejects with no value when the plugin fails', async () => {
      const service = await tracking();
      plugin.failures.set('getCurrentPosition', { code: 1, message: 'denied' });
      await expect(service.getCurrentPosition()).rejects.toBeUndefined();
      expect(traces).toContain('getCurrentPosition() ERROR: denied');
    });

    it.each([
      ['iOS', ['hybrid', 'ios'], bgLocation(59.5, 10.25), 'maps://?q=59.5,10.25'],
      ['Android', ['hybrid', 'android'], bgLocation(59.5, 10.25), 'geo:0,0?q=59.5,10.25(Location)'],
      ['Android, latitude 0', ['hybrid', 'android'], bgLocation(0, 10.25), undefined],
      ['Android, no position', ['hybrid', 'android'], undefined, undefined],
    ])('the external map on %s opens %s', async (_label, platforms, last, address) => {
      const service = make(platforms);
      service.lastUsedLocation = last;
      service.showPositionInExternalApp();
      await settle();
      expect(maps.opened).toEqual(address ? [address] : []);
    });
  });

  describe('teardown', () => {
    it('stopTracking stops the plugin, forgets the position and reports nothing', async () => {
      const service = await tracking();
      plugin.emitLocation(bgLocation(59.5, 10.25));
      await settle();
      await service.stopTracking();
      expect(plugin.enabled).toBe(false);
      expect([service.posStat, service.positionStatus, shared.positionStatusColor]).toEqual([
        'offduty',
        'Unavailable',
        'white',
      ]);
      expect(service.lastUsedLocation).toBeUndefined();
      expect(service.lastUsedLocationDms).toBeUndefined();
      expect(toastTexts()).toEqual([]);
    });

    it('stopTracking without a plugin only resets the status', async () => {
      const service = make(['desktop']);
      await service.stopTracking();
      expect(plugin.calls).toEqual([]);
      expect(service.positionStatus).toBe('Unavailable');
    });
  });
});
