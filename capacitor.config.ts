// Native shell settings, read by the Capacitor CLI (`cap add`, `cap sync`).
//
// The CLI is not a project dependency (it needs Node 22 and runs through
// `npx -p node@22 -p @capacitor/cli@8`), so the few settings used here are
// typed locally instead of importing `CapacitorConfig` from '@capacitor/cli'.

interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  server?: { androidScheme?: 'http' | 'https'; hostname?: string };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.qz.wt.vostrelan',
  appName: 'TEMBRO',
  webDir: 'dist',
  // The bridge would otherwise log every plugin call and its result in debug
  // builds: codes, tokens, the device identifier and secure-store reads.
  loggingBehavior: 'none',
  server: {
    // The bundle is served from https://localhost inside the WebView.
    androidScheme: 'https',
  },
  android: {
    // Plain-HTTP calls (header enrichment) go through the native HTTP client,
    // where network_security_config.xml decides; the page itself stays strict.
    allowMixedContent: false,
  },
  plugins: {
    // fetch and XMLHttpRequest go through the native HTTP stack, so the
    // bundled authority (network_security_config.xml) is the trust that applies.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
