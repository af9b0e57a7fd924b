import Constants from 'expo-constants';

/**
 * The app's settings, fixed when the bundle is built (see app.config.ts, where the defaults and the
 * environment overrides live). Read once at start-up.
 */
export interface ServerList {
  development: string;
  preproduction: string;
  production: string;
}

export interface AppConfig {
  servers: ServerList;
  /** Push-notification service application identifier (a UUID). */
  pushAppId: string;
  /** What the login field must hold for the hidden triple tap to open the server selection. */
  devSettingsAccessWord: string;
  /** The app's own version, shown in the user panel. */
  version: string;
  /** A build for the stores (the production profile): no plain-http page loads in the app. */
  storeBuild: boolean;
  /** How long a request waits for its answer (10 s unless the build says otherwise). */
  requestTimeoutMs: number;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 10000;

type Extra = Partial<Omit<AppConfig, 'version' | 'storeBuild' | 'requestTimeoutMs'>> & {
  storeBuild?: unknown;
  requestTimeoutMs?: unknown;
};

const isTimeout = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

function readConfig(): AppConfig {
  const expoConfig = Constants.expoConfig;
  const extra = (expoConfig?.extra ?? {}) as Extra;
  const servers = extra.servers;
  if (!servers?.production) {
    throw new Error('The app was built without its server list (expo.extra.servers).');
  }
  return {
    servers,
    pushAppId: extra.pushAppId ?? '',
    devSettingsAccessWord: extra.devSettingsAccessWord ?? '',
    version: expoConfig?.version ?? '',
    storeBuild: extra.storeBuild === true,
    requestTimeoutMs: isTimeout(extra.requestTimeoutMs) ? extra.requestTimeoutMs : DEFAULT_REQUEST_TIMEOUT_MS,
  };
}

export const config: AppConfig = readConfig();

/** The three server base addresses in the order the server selection lists them. */
export const domainUrls: string[] = [
  config.servers.development,
  config.servers.preproduction,
  config.servers.production,
];
