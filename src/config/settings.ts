// Build-time settings. Every host, key and DSN the app uses comes from here, with the
// production value as default. `VITE_LOCAL_BACKEND` (set by the run and test commands)
// points every back end at the local stand-in instead.

type Env = Record<string, string | boolean | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function text(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const v = env[name];
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return fallback;
}

/** Base address of the local back end, or "" for the real services. */
export const localBackend = text('VITE_LOCAL_BACKEND', '').replace(/\/+$/, '');

/** A host of the company: the local back end's prefix when running locally. */
function host(name: string, localPrefix: string, production: string): string {
  return text(name, localBackend ? `${localBackend}/${localPrefix}` : production);
}

const localDbPorts = text('VITE_LOCAL_DB_PORTS', '4011,4012,4013')
  .split(',')
  .map((p) => p.trim());

/** Locally each Realtime Database runs on its own port: tracking, messengers, dataphone. */
function database(name: string, localIndex: number, ns: string, production: string): string {
  const local = localBackend ? `http://127.0.0.1:${localDbPorts[localIndex]}/?ns=${ns}` : '';
  return text(name, local || production);
}

export const settings = {
  hosts: {
    apiCol: host('VITE_HOST_API_COL', 'main', 'https://messenger.corvana.co'),
    apiColSandbox: host('VITE_HOST_API_COL_SANDBOX', 'main', 'https://messenger-sandbox.corvana.co'),
    apiVen: host('VITE_HOST_API_VEN', 'main', 'https://messenger.corvana.com.ve'),
    apiVenQa: host('VITE_HOST_API_VEN_QA', 'main', 'https://messenger-qa.corvana.com.ve'),
    apiNew: host('VITE_HOST_API_NEW', 'delivery', 'https://delivery.corvana.co'),
    apiPayment: host('VITE_HOST_API_PAYMENT', 'payments', 'https://payments.corvana.co'),
    monitorCol: host('VITE_HOST_MONITOR_COL', 'monitor', 'https://monitor.corvana.co'),
    monitorVen: host('VITE_HOST_MONITOR_VEN', 'monitor', 'https://monitor.corvana.com.ve'),
    gatewayCol: host('VITE_HOST_GATEWAY_COL', 'gateway', 'https://gateway-co.corvana.co'),
    gatewayVen: host('VITE_HOST_GATEWAY_VEN', 'gateway', 'https://gateway-ve.corvana.co'),
    gatewayThird: host('VITE_HOST_GATEWAY_THIRD', 'gateway', 'https://gateway-xx.corvana.co'),
    bancamiga: host('VITE_HOST_POS', 'pos', 'https://pos-dev.corvana.co'),
    osrm: host('VITE_HOST_OSRM', 'osrm', 'http://router.project-osrm.org'),
    upload: text('VITE_HOST_UPLOAD', localBackend || 'https://images.corvana.co'),
    /** A public name that resolves everywhere: resolving it tells whether the internet answers. */
    reachability: text('VITE_REACHABILITY_HOST', 'example.com'),
    remoteConfig: text('VITE_REMOTE_CONFIG_URL', localBackend ? `${localBackend}/remote-config` : ''),
    /**
     * The one site inside which the in-app web view may navigate (https only; locally the local
     * back end's stand-in of it).
     */
    webSitePrefix: text(
      'VITE_WEB_SITE_PREFIX',
      localBackend ? `${localBackend}/site/` : 'https://boticor.github.io/corvana/',
    ),
    /** The external sign-up form for new couriers, inside the web view's site. */
    registerForm: text('VITE_REGISTER_FORM_URL', 'https://boticor.github.io/corvana/registro/'),
    /** The couriers' support site, inside the web view's site. */
    supportSite: text('VITE_SUPPORT_SITE_URL', 'https://boticor.github.io/corvana/soporte/'),
    /** The public help article on switching Android location to high-accuracy mode. */
    highAccuracyHelp: text(
      'VITE_HIGH_ACCURACY_HELP_URL',
      'https://support.google.com/maps/answer/2839911?co=GENIE.Platform%3DAndroid&hl=es-419',
    ),
  },
  databases: {
    trackingCol: database(
      'VITE_DB_TRACKING_COL',
      0,
      'corvana-tracking',
      'https://corvana-tracking-co.firebaseio.com/',
    ),
    trackingVen: database(
      'VITE_DB_TRACKING_VEN',
      0,
      'corvana-tracking',
      'https://corvana-tracking-ve.firebaseio.com/',
    ),
    messengersCol: database(
      'VITE_DB_MESSENGERS_COL',
      1,
      'corvana-messengers',
      'https://corvana-messengers-co.firebaseio.com/',
    ),
    messengersVen: database(
      'VITE_DB_MESSENGERS_VEN',
      1,
      'corvana-messengers',
      'https://corvana-messengers-ve.firebaseio.com/',
    ),
    dataphone: database(
      'VITE_DB_DATAPHONE',
      2,
      'boticor-dataphone',
      'https://boticor-dataphone.firebaseio.com/',
    ),
    /** The node of the dataphone database under which the imported terminals lie. */
    dataphoneNodeId: text('VITE_DATAPHONE_NODE_ID', '9TfWq3Lz-Hk_Rm5VbNc2XpYd7Gs-a_J8eQuK4oMi6BvE'),
  },
  keys: {
    apiKey: text('VITE_API_KEY', 'pR3kLm9QzT2vXw7NbC5jYd8FhG4sUe6A'),
    commerceCol: text('VITE_COMMERCE_COL', '3e7a20c4-5f18-4d6b-a2e0-7c4f81d03a5e'),
    commerceVen: text('VITE_COMMERCE_VEN', '9b1d4e62-0c7a-4f35-8e21-d6a03f5c7b94'),
    amplitudeVenProd: text('VITE_AMPLITUDE_VEN_PROD', 'f07e1b92c3d8e56a4b1f97c0e2d3a685'),
    amplitudeVenDev: text('VITE_AMPLITUDE_VEN_DEV', '0a9d5e71f2c46b38d0e7a19c5b2f4e86'),
    amplitudeCol: text('VITE_AMPLITUDE_COL', 'e5c28f0d7b1a93e64f0c2d8b71e5a039'),
    amplitudeServerUrl: text(
      'VITE_AMPLITUDE_SERVER_URL',
      localBackend ? `${localBackend}/amplitude/2/httpapi` : '',
    ),
    /** The payments API's key; it travels only in the query of the customer-data correction. */
    paymentsKey: text('VITE_PAYMENTS_KEY', 'Zx5cVb8nMq2wEr7tYu4iOp1aSd9fGh3jKl6zXcV'),
    brazeApiKey: text('VITE_BRAZE_API_KEY', ''),
    brazeBaseUrl: text('VITE_BRAZE_BASE_URL', 'sdk.iad-05.braze.com'),
  },
  /** The customer-chat service; a build without an API key has no chat (the courier is told). */
  chat: {
    apiKey: text('VITE_CHAT_API_KEY', ''),
    brandId: text('VITE_CHAT_BRAND_ID', 'b91e4d07a3f28c65e1d0b7a4'),
  },
  /** The company's host whose https links open the app (verified on the device). */
  links: {
    host: text('VITE_LINK_HOST', 'app.corvana.co'),
  },
  sentry: {
    dsn: text(
      'VITE_SENTRY_DSN',
      localBackend ? `http://public@${localBackend.replace(/^https?:\/\//, '')}/1` : '',
    ),
  },
  firebase: {
    /** The default app; on the device its options come from the platform's own file. */
    defaultApp: {
      apiKey: text('VITE_FIREBASE_API_KEY', 'AIzaSyC0rv4n4D3f4u1tK3yPl4c3h0ld3r0001'),
      appId: text('VITE_FIREBASE_APP_ID', '1:480193256401:android:3f1c0de5a7b94e21'),
      messagingSenderId: text('VITE_FIREBASE_SENDER_ID', '480193256401'),
      projectId: text('VITE_FIREBASE_PROJECT_ID', 'corvana-delivery'),
      storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET', 'corvana-delivery.appspot.com'),
    },
    /** The dataphone project's app, named after its project id. */
    dataphoneApp: {
      apiKey: text('VITE_DATAPHONE_API_KEY', 'Lm4pWq8zXr2nBt6vKy9cJd1sHf5gTu3oPa7eQiN'),
      appId: text('VITE_DATAPHONE_APP_ID', '1:266034871590:android:5c0e7a9d2b4f1386'),
      messagingSenderId: text('VITE_DATAPHONE_SENDER_ID', '266034871590'),
      projectId: text('VITE_DATAPHONE_PROJECT_ID', 'boticor-dataphone'),
      storageBucket: text('VITE_DATAPHONE_STORAGE_BUCKET', 'boticor-dataphone.appspot.com'),
    },
    /** The second, named app "VeloApp". */
    veloApp: {
      apiKey: text('VITE_VELOAPP_API_KEY', 'Qw7rTn2mLp9xVb4kZc8sHd3fGj6yNq1uEo5aRtY'),
      appId: text('VITE_VELOAPP_APP_ID', '1:731502948117:android:9e2b5d7c41a0f863'),
      messagingSenderId: text('VITE_VELOAPP_SENDER_ID', '731502948117'),
      projectId: text('VITE_VELOAPP_PROJECT_ID', 'corvana-veloapp'),
      databaseURL: text('VITE_VELOAPP_DATABASE_URL', 'https://corvana-veloapp.firebaseio.com'),
      storageBucket: text('VITE_VELOAPP_STORAGE_BUCKET', 'corvana-veloapp.appspot.com'),
    },
  },
  /** The street map's raster tiles ({z}/{x}/{y}, 256 px) and the credit their licence asks for. */
  map: {
    tileUrl: text(
      'VITE_MAP_TILE_URL',
      localBackend
        ? `${localBackend}/tiles/{z}/{x}/{y}.png`
        : 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    ),
    attribution: text('VITE_MAP_ATTRIBUTION', '&copy; OpenStreetMap contributors'),
    maxNativeZoom: 19,
  },
  /** The company's own contact data, one set per edition. */
  company: {
    col: {
      urlImage: text('VITE_COMPANY_LOGO_COL', 'https://images.corvana.co/companies/corvana.png'),
      callNumber: text('VITE_COMPANY_CALL_COL', '6017459000'),
      wappNumber: text('VITE_COMPANY_WAPP_COL', '573001112233'),
    },
    ven: {
      urlImage: text('VITE_COMPANY_LOGO_VEN', 'https://images.corvana.co/companies/corvana-ve.png'),
      callNumber: text('VITE_COMPANY_CALL_VEN', '02127459000'),
      wappNumber: text('VITE_COMPANY_WAPP_VEN', '584241112233'),
    },
  },
  app: {
    /** The edition and mode this build runs in. */
    flavor: text('VITE_EDITION', 'COL'),
    mode: text('VITE_MODE', 'PROD'),
    /** Version name reported when the platform gives none (the web build). */
    version: text('VITE_APP_VERSION', '1.0.0'),
    buildNumber: text('VITE_APP_BUILD', '1'),
    /** Served by the dev server (or run by the tests) rather than built for release. */
    developmentBuild: env.DEV === true,
  },
  /**
   * Which side of each platform port runs: "real" (the library) or "local" (our own
   * stand-in). Local runs use the real SDKs wherever a local server speaks their protocol.
   */
  platform: {
    local: flag('VITE_PLATFORM_LOCAL', localBackend !== ''),
  },
  /** Where the local Firestore side posts documents, so the local back end can show them. */
  localBackendFirestore: localBackend ? `${localBackend}/__firestore` : '',
} as const;

export type Settings = typeof settings;
