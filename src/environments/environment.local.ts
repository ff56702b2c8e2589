import { AppEnvironment } from './environment.model';

export const environment: AppEnvironment = {
  production: false,
  name: 'local',
  sentryDsn: '',
  googleMapsKey: '',
  authIssuer: '',
  devRedirectUri: '',
  amapScriptHost: '',
  requireHttps: false,
  hubLogging: false,
  browserSetupQrCode: { Id: 'demo-browser-setup', Url: '/backend/api/device/VerifyQrCode' },
};
