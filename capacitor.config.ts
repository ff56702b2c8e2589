// Native shell settings; the native projects are generated and built on a machine with the platform SDKs.
interface NativeShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string };
}

const config: NativeShellConfig = {
  appId: 'news.quorvane.app',
  appName: 'Quorvane News',
  webDir: 'www',
  server: { androidScheme: 'https' },
};

export default config;
