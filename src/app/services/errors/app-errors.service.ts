import { Injectable, Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { StringLiterals } from '../../types';
import { TOAST_DURATION_MS, UtilityService } from '../core/utility.service';
import { captureException } from './error-reporting';

/** The toast colours of a failure: `danger` when the user's action failed, `warning` when it went only part way. */
export type FailureColour = typeof StringLiterals.danger | typeof StringLiterals.warning;

export interface FailureNotice {
  /** `danger` unless given. */
  colour?: FailureColour;
  /** How long the toast stays; the app's usual toast time unless given. */
  durationMs?: number;
  /** `false` shows the message as it stands: texts that stay English in every language. */
  translate?: false;
  /** A toast class of the screen's own look in place of the colour (the story views' toasts). */
  cssClass?: string;
}

/**
 * The one path of a failure that the code catches.
 *
 * The rule, for every screen and service:
 * - The user must know when what they asked for did not happen (a save, a load they started, an
 *   action, a device facility they called). Such a failure goes to `notify`: it is reported and its
 *   message, a translation key, is shown translated as a toast in the failure's colour. A failure
 *   already reported as an error-level trace, or one without an error (a refusal), uses
 *   `showFailure` for the toast alone.
 * - A failure may stay silent on screen only where the feature's own behaviour says the user sees
 *   nothing (background refreshes, best-effort store writes, follow-up loads). It still goes to
 *   `report`: no failure handler ever swallows an error (`error: () => undefined`, an empty catch).
 * - A call whose callee has reported its failure before rejecting is caught with
 *   `alreadyReported` of `error-reporting`, never with an empty handler, so that the contract can be
 *   checked where the callee is read.
 * - A few failures go to the console alone, neither reported nor shown, where the feature says so
 *   (the health check, a stream the player cannot play, a cancelled photo): `consoleOnly` of
 *   `error-reporting`. Neither of the two needs the injector.
 * - A failure the code does not handle at all is left to the global error handler: a request
 *   subscribed without a failure handler, a promise left to reject, or `ErrorHandler.handleError`
 *   where a chain must go on. The global handler writes it to the console and reports it.
 *
 * `report` is a bound function, so it can be handed on as it is: `.catch(errors.report)`,
 * `subscribe({ error: errors.report })`. The device wrappers under `platform/` and code that runs
 * outside the injector (the start of the page, plain functions) report with `captureException` of
 * `error-reporting`, the function behind `report`, so that they need neither toasts nor translations.
 */
@Injectable({ providedIn: 'root' })
export class AppErrorsService {
  // Looked up when a toast is due, so that services which only report need neither the toolkit's
  // overlays nor the translations, and the utility service can itself report through this one.
  private readonly injector = inject(Injector);

  /** Reports the failure as an exception; nothing is shown. */
  readonly report = (error: unknown): void => {
    captureException(error);
  };

  /**
   * Reports the failure, then shows `message`, a translation key, translated (a key without a
   * translation shows as it stands). Resolves once the toast is up; never rejects.
   */
  async notify(error: unknown, message: string, notice: FailureNotice = {}): Promise<void> {
    this.report(error);
    await this.showFailure(message, notice);
  }

  /**
   * The toast of `notify` alone, for a failure that has already been reported in its own words
   * (an error-level trace) or that has no error of its own (an answer that says no). A toast that
   * cannot be shown is reported, so this never rejects.
   */
  async showFailure(message: string, notice: FailureNotice = {}): Promise<void> {
    try {
      const text =
        notice.translate === false
          ? message
          : (this.injector.get(TranslateService).instant(message) as string);
      if (notice.cssClass !== undefined) {
        await this.classedToast(text, notice.cssClass, notice.durationMs);
        return;
      }
      const colour = notice.colour ?? StringLiterals.danger;
      const utility = this.injector.get(UtilityService);
      await (notice.durationMs === undefined
        ? utility.presentToast(text, colour)
        : utility.presentToast(text, colour, notice.durationMs));
    } catch (toastFailure) {
      captureException(toastFailure);
    }
  }

  private async classedToast(
    message: string,
    cssClass: string,
    durationMs = TOAST_DURATION_MS,
  ): Promise<void> {
    const toast = await this.injector
      .get(ToastController)
      .create({ message, cssClass, duration: durationMs });
    await toast.present();
  }
}
