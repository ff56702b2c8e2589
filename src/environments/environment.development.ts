import { AppEnvironment } from './environment.model';

export const environment: AppEnvironment = {
  production: false,
  name: 'development',
  sentryDsn: '',
  googleMapsKey: '',
  authIssuer: '',
  devRedirectUri: '',
  amapScriptHost: '',
  requireHttps: true,
  hubLogging: true,
  browserSetupQrCode: null,
};
