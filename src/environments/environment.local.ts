import { AppEnvironment } from './environment.model';

export const environment: AppEnvironment = {
  production: false,
  appVersion: '1.0.0',
  name: 'local',
  sentryDsn: '',
  googleMapsKey: '',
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
