/*
 * Settings of the development build: https issuers are required, hub diagnostics are on, and a
 * null set-up code means a desktop browser gets none.
 */
import { AppEnvironment } from './environment.model';

export const environment: AppEnvironment = {
  production: false,
  appVersion: '1.0.0',
  name: 'development',
  sentryDsn: '',
  googleMapsKey: '',
  googleMapsScriptHost: 'https://maps.googleapis.com',
  authIssuer: '',
  devRedirectUri: 'http://localhost:8100/#/login/',
  amapScriptHost: '',
  amapKey: '',
  appUrlScheme: 'news.quorvane.app',
  requireHttps: true,
  hubLogging: true,
  browserSetupQrCode: null,
};
