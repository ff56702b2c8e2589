/*
 * Production values, imported by `main.ts` from this path: `production` switches Angular's
 * production mode on there, and `name` labels the error reports.
 */
import { AppEnvironment } from './environment.model';

export const environment: AppEnvironment = {
  production: true,
  appVersion: '1.0.0',
  name: 'production',
  sentryDsn: '',
  googleMapsKey: '',
  googleMapsScriptHost: 'https://maps.googleapis.com',
  authIssuer: '',
  devRedirectUri: 'http://localhost:8100/#/login/',
  amapScriptHost: '',
  amapKey: '',
  appUrlScheme: 'news.quorvane.app',
  requireHttps: true,
  hubLogging: false,
  browserSetupQrCode: null,
};
