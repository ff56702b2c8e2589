/*
 * Tests the settings page as rendered and through its methods, with fakes for the device, the hub
 * and the OAuth library. beforeEach rebuilds the fakes, a test adjusts them, and open() then hands
 * them to the TestBed, so adjustments to what is rendered come before it. The session service has
 * no fake: the real one runs on top of the faked OAuth service, hub and router. Side effects land
 * in the order array and dialogs in the alerts array, where a test presses a button by calling its
 * handler.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { Router, RouterModule } from '@angular/router';
import { AlertController, IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { MemoryStorage, OAuthService, OAuthStorage } from 'angular-oauth2-oidc';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakePreferencesStore } from '../../../testing/fake-preferences';
import { PreferencesStore } from '../../platform/preferences';
import { TokenRevocation } from '../../services/auth/token-revocation';
import { BackgroundGeolocationService } from '../../services/position/background-geolocation.service';
import { ConnectivityService } from '../../services/core/connectivity.service';
import { LanguageService } from '../../services/i18n/language.service';
import { SharedService } from '../../services/startup/shared.service';
import { SignalrService } from '../../services/hub/signalr.service';
import { StaticDataService } from '../../services/core/static-data.service';
import type { DeviceInfo } from '../../types';
import { SettingsPage } from './settings.page';

/**
 * Just the parts of an alert the tests look at. The handler is optional because a Cancel button
 * has none.
 */
interface AlertOptions {
  header?: string;
  message?: string;
  buttons?: { text: string; role?: string; handler?: () => void }[];
}

/**
 * The reset button's handler drops its promise, so there is nothing to await. Each round waits for
 * a timer, and the promise callbacks queued until then run before it fires.
 */
const settle = async (rounds = 5) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve));
};

describe('SettingsPage', () => {
  let prefs: FakePreferencesStore;
  let alerts: AlertOptions[];
  // One log shared by several fakes, which makes the sequence across services testable. The health
  // check is not in it and is checked by its call count.
  let order: string[];
  let staticData: { platform: { idserver: string }; deviceInfo?: DeviceInfo; pushNotificationKey: string };
  let language: {
    selected: string;
    selectedLocale: object;
    getLanguages: () => object[];
    setLanguage: ReturnType<typeof vi.fn>;
  };
  let hub: { stopConnection: () => void };
  let oauth: { events: Subject<never>; logOut: ReturnType<typeof vi.fn> };
  let healthLoop: { stopHealthCheck: ReturnType<typeof vi.fn> };
  let router: Router;

  // Callable once per test, since the TestBed cannot be configured again after the component has
  // been created.
  async function open(): Promise<ComponentFixture<SettingsPage>> {
    TestBed.configureTestingModule({
      imports: [IonicModule, FormsModule, TranslatePipe, RouterModule.forRoot([])],
      declarations: [SettingsPage],
      providers: [
        provideTranslateService(),
        {
          provide: AlertController,
          useValue: {
            // Keeps the options and presents at once, so alerts[0] is filled as soon as the page's
            // method has been awaited.
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        { provide: StaticDataService, useValue: staticData },
        { provide: SharedService, useValue: { positionStatusColor: 'primary', sentryEnabled: false } },
        { provide: OAuthService, useValue: oauth },
        // The reset ends the login on the device only: nothing is revoked.
        { provide: OAuthStorage, useValue: new MemoryStorage() },
        { provide: TokenRevocation, useValue: {} },
        { provide: LanguageService, useValue: language },
        { provide: PreferencesStore, useValue: prefs },
        {
          provide: BackgroundGeolocationService,
          useValue: { stopTracking: async () => void order.push('stop tracking') },
        },
        { provide: SignalrService, useValue: hub },
        { provide: ConnectivityService, useValue: healthLoop },
        { provide: NavController, useValue: { setDirection: () => order.push('as root') } },
      ],
    });
    router = TestBed.inject(Router);
    // The router has no routes, so a real navigation to the login page would fail. The spy logs
    // the address and reports success.
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      order.push(`navigate ${String(url)}`);
      return true;
    });
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    return fixture;
  }

  /** Each row as "label: value", or the label alone for rows without a value. */
  const shown = (fixture: ComponentFixture<SettingsPage>) => {
    fixture.detectChanges();
    const items = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item');
    return [...items]
      .map((item) => {
        const label = item.querySelector('ion-label')?.textContent?.trim() ?? '';
        const note = item.querySelector('ion-note')?.textContent?.trim();
        // The note is undefined only if the row has no ion-note element; an empty element still
        // yields the label with a colon.
        return note === undefined ? label : `${label}: ${note}`;
      })
      .join(' | ');
  };

  beforeEach(() => {
    // This store belongs to the test environment and outlives a test, so leftovers would reach the
    // next one.
    localStorage.clear();
    // Two entries, so that an emptied store after the reset differs from one where a single key
    // was removed.
    prefs = new FakePreferencesStore({ deviceSetup: '{"deviceId":"d"}', positionStatus: 'alarm' });
    alerts = [];
    order = [];
    staticData = { platform: { idserver: 'https://news.example' }, pushNotificationKey: '' };
    language = {
      selected: 'nb',
      selectedLocale: {},
      getLanguages: () => [{ text: 'English', value: 'en' }],
      setLanguage: vi.fn(),
    };
    hub = { stopConnection: () => order.push('stop hub') };
    oauth = { events: new Subject(), logOut: vi.fn(() => order.push('log out')) };
    healthLoop = { stopHealthCheck: vi.fn() };
  });

  // The rows are matched as parts of one joined text, so a case lists only those it is about.
  // Missing facts must read N/A, 48 must become 48MB, and 'SAMSUNG electronics' must come out as
  // 'Samsung Electronics'.
  it.each([
    [
      'no memory figure and no app version',
      { manufacturer: 'SAMSUNG electronics' },
      ['Version: N/A', 'Memory used: N/A', 'Manufacturer: Samsung Electronics'],
    ],
    ['a memory figure', { appVersion: '3.4.0', memUsedMB: 48 }, ['Version: 3.4.0', 'Memory used: 48MB']],
  ])('shows the device facts with %s', async (_name, info, texts) => {
    staticData.deviceInfo = info;
    const text = shown(await open());
    for (const expected of texts) expect(text).toContain(expected);
    expect(text).toContain('Backend: https://news.example');
  });

  // With no device facts at all the memory row disappears, unlike above, where facts without a
  // memory figure show N/A. The second case hides nothing and checks that the PNI row appears.
  it.each([
    ['unknown device facts and no push token', undefined, '', ['Memory used', 'UUID', 'PNI']],
    ['a push token', { uuid: 'u-1' }, 'fcm:abc', []],
  ])('leaves rows out with %s', async (_name, info, token, hidden) => {
    staticData.deviceInfo = info;
    staticData.pushNotificationKey = token;
    const text = shown(await open());
    for (const label of hidden) expect(text).not.toContain(label);
    if (token) expect(text).toContain(`PNI: ${token}`);
  });

  it('choosing a language hands the code to the language service', async () => {
    const page = (await open()).componentInstance;
    // Has the shape of Ionic's ionChange event; the page reads detail.value and ignores anything
    // but a non-empty string.
    page.setLanguage(new CustomEvent('ionChange', { detail: { value: 'de' } }));
    expect(language.setLanguage).toHaveBeenCalledWith('de');
    expect(page.selected).toBe('de');
  });

  // Switching off returns before a dialog is created, hence the empty list. Headers compare as
  // plain keys because no translations are loaded.
  it.each([
    [true, ['Turn on error reporting']],
    [false, []],
  ])('switching error reporting %s shows %j', async (on, headers) => {
    await (await open()).componentInstance.sentryEnabling(on);
    expect(alerts.map((alert) => alert.header)).toEqual(headers);
  });

  it('the reset stops tracking and the hub, clears the stores, logs out and opens a fresh set-up page', async () => {
    const page = (await open()).componentInstance;
    // One entry the reset must remove and one it must keep, both in the browser store, which
    // clearing the preferences does not reach.
    localStorage.setItem('deviceSetupBackup', '{"deviceId":"d"}');
    localStorage.setItem('qvfw_SELECTED_LANGUAGE', '"nb"');

    await page.resetApp();
    expect(alerts[0]).toMatchObject({
      header: 'Confirm Reset',
      message: 'Are you sure you want to reset and scan QR code again?',
    });
    alerts[0].buttons!.find((button) => button.text === 'Reset')!.handler!();
    await settle();

    // Tracking stops while the set-up still exists. The hub entry comes through the real session
    // service, as the page holds no hub itself. The root direction must be set before the
    // navigation it applies to.
    expect(order).toEqual(['stop tracking', 'stop hub', 'log out', 'as root', 'navigate /login']);
    expect(prefs.values.size).toBe(0);
    expect(localStorage.getItem('deviceSetupBackup')).toBeNull();
    expect(localStorage.getItem('qvfw_SELECTED_LANGUAGE')).toBe('"nb"');
    // In the OAuth library, true means that the tokens are dropped without a redirect to the
    // server's logout page.
    expect(oauth.logOut).toHaveBeenCalledWith(true);
    // The next set-up starts it again; until then there is no back end to ask.
    expect(healthLoop.stopHealthCheck).toHaveBeenCalledTimes(1);
  });

  // Two ways for a reset not to go through: Cancel has no handler to call, and a failing clear
  // makes the page return before it stops the health check or logs out.
  it.each([
    ['Cancel', undefined],
    ['Reset', new Error('store locked')],
  ])('answering %s with the store %s leaves the user logged in on the page', async (answer, failure) => {
    const page = (await open()).componentInstance;
    if (failure) prefs.failures.set('clear', failure);

    await page.resetApp();
    alerts[0].buttons!.find((button) => button.text === answer)!.handler?.();
    await settle();

    expect(oauth.logOut).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(healthLoop.stopHealthCheck).not.toHaveBeenCalled();
    expect(prefs.values.get('positionStatus')).toBe('alarm');
  });
});
