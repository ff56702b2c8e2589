import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications as PushPlugin } from '@capacitor/push-notifications';
import { Observable } from 'rxjs';

import { alreadyReported, captureException } from '../services/errors/error-reporting';
import type { PushPayload } from '../types';
import { pluginEvent } from './plugin-event';

/** Why the platform's push service refused the registration. */
export interface PushRegistrationError {
  error: string;
}

const NOT_AVAILABLE = 'push notifications are not available in a browser';

/**
 * Push through the Capacitor plugin. The plugin hands the token out only as an event after
 * `register`, so the token is kept from that event (or its failure) for `getToken`. A browser has
 * no push service: registering does nothing and asking for the token fails.
 */
@Injectable()
export class CapacitorPushNotifications implements PushNotifications {
  readonly registrationErrors$: Observable<PushRegistrationError> = pluginEvent<PushRegistrationError>(
    (notify) =>
      Capacitor.isNativePlatform() ? PushPlugin.addListener('registrationError', notify) : undefined,
  );

  readonly actions$: Observable<PushPayload> = pluginEvent<PushPayload>((notify) =>
    Capacitor.isNativePlatform()
      ? PushPlugin.addListener('pushNotificationActionPerformed', (action) =>
          notify({ actionId: action.actionId, notification: { data: action.notification?.data } }),
        )
      : undefined,
  );

  private token?: Promise<string>;
  private failToken?: (error: unknown) => void;

  async register(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // What rejects the token is reported by this call's caller or by `registrationErrors$`.
    void this.awaitToken().catch(alreadyReported);
    try {
      let permission = await PushPlugin.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await PushPlugin.requestPermissions();
      }
      if (permission.receive !== 'granted') throw new Error(`push permission ${permission.receive}`);
      await PushPlugin.register();
    } catch (error) {
      // Without a registration no token will ever come; whoever waits for it learns why.
      this.failToken?.(error);
      throw error;
    }
  }

  getToken(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return Promise.reject(new Error(NOT_AVAILABLE));
    return this.awaitToken();
  }

  /** Listens before registering, so that a token delivered at once is not missed. */
  private awaitToken(): Promise<string> {
    this.token ??= new Promise<string>((resolve, reject) => {
      const handles = [
        PushPlugin.addListener('registration', (token) => settle(() => resolve(token.value))),
        PushPlugin.addListener('registrationError', (failure) =>
          settle(() => reject(new Error(failure.error))),
        ),
      ];
      const settle = (outcome: () => void) => {
        outcome();
        handles.forEach((h) => void h.then((l) => l.remove()).catch(captureException));
      };
      this.failToken = (error) => settle(() => reject(error));
    });
    return this.token;
  }
}

/** The platform's push service: registration, its errors, the device token and tapped notifications. */
@Injectable({ providedIn: 'root', useClass: CapacitorPushNotifications })
export abstract class PushNotifications {
  /** Each failure of the platform's push service to register the device. */
  abstract readonly registrationErrors$: Observable<PushRegistrationError>;
  /** Each action the user took on a notification ("tap" when it was tapped). */
  abstract readonly actions$: Observable<PushPayload>;
  /** Registers the device with the push service (asking for the user's permission first). */
  abstract register(): Promise<void>;
  /** The device's push token once the push service has given one; fails when registration failed. */
  abstract getToken(): Promise<string>;
}
