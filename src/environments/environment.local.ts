import { AppEnvironment } from './environment.model';

export const environment: AppEnvironment = {
  production: false,
  appVersion: '1.0.0',
  name: 'local',
  sentryDsn: '',
  // The local map stand-in accepts this key (its setting MAP_KEY); it is no secret.
  googleMapsKey: 'local-stand-in-map-key',
  googleMapsScriptHost: '/',
  authIssuer: '',
  devRedirectUri: 'http://localhost:8100/#/login/',
  amapScriptHost: '',
  amapKey: '',
  appUrlScheme: 'news.quorvane.app',
  requireHttps: false,
  hubLogging: false,
  browserSetupQrCode: { Id: 'demo-browser-setup', Url: '/backend/api/device/VerifyQrCode' },
};
