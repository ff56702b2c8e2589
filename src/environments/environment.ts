import { AppEnvironment } from './environment.model';

export const environment: AppEnvironment = {
  production: true,
  name: 'production',
  sentryDsn: '',
  googleMapsKey: '',
  authIssuer: '',
  devRedirectUri: '',
  amapScriptHost: '',
  requireHttps: true,
  hubLogging: false,
  browserSetupQrCode: null,
};
