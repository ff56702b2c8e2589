/** Every address and key the app needs from outside lives here, per build configuration. */
export interface AppEnvironment {
  production: boolean;
  /** Version of this build, shown where the native package cannot tell it (a browser). */
  appVersion: string;
  /** Name of the configuration; handy in error reports. */
  name: 'production' | 'development' | 'local';
  /** Error-reporting DSN; empty means nothing is sent. */
  sentryDsn: string;
  /** Browser key of the web map provider; empty when the back end's common data supplies it. */
  googleMapsKey: string;
  /**
   * Host (scheme and authority) the web map API's script is loaded from. A relative value is taken
   * from the page's own origin, where the local back end serves its stand-in of the API.
   */
  googleMapsScriptHost: string;
  /** Identity server used before a device set-up names one. */
  authIssuer: string;
  /** Login redirect used by development builds in a browser. */
  devRedirectUri: string;
  /** Host (scheme and authority) the AMap scripts are loaded from. */
  amapScriptHost: string;
  /** Key of the AMap web API (32 hexadecimal digits); empty means none is configured. */
  amapKey: string;
  /** The app's custom URL scheme, to which the identity server redirects on phones. */
  appUrlScheme: string;
  /** The identity client refuses plain-http issuers unless this is false (loopback back end only). */
  requireHttps: boolean;
  /** Diagnostic logging of the hub client; never in production builds. */
  hubLogging: boolean;
  /**
   * Set-up code used in a desktop browser, where no camera scans one. A relative `Url`
   * is resolved against the page's own origin.
   */
  browserSetupQrCode: { Id: string; Url: string } | null;
}
