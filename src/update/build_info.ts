// Constants of this build, set at build time (VITE_APP_BUILD, VITE_APP_VERSION, VITE_APP_STORE,
// VITE_UPDATE_ORIGIN, VITE_TEST_FLAGS); the defaults are the shipped build's.

interface BuildEnv {
  VITE_APP_BUILD?: string;
  VITE_APP_VERSION?: string;
  VITE_APP_STORE?: string;
  VITE_UPDATE_ORIGIN?: string;
  VITE_TEST_FLAGS?: string;
}

const env: BuildEnv = ((import.meta as unknown as { env?: BuildEnv }).env ?? {}) as BuildEnv;

/** The app's build number. */
export const APP_BUILD: number = Number.parseInt(env.VITE_APP_BUILD ?? '', 10) || 25;
export const APP_VERSION_NAME: string = env.VITE_APP_VERSION || '1.2.0';
/** The store flavour of this build. */
export const APP_STORE_FLAVOR: string = env.VITE_APP_STORE || 'site';
/** Test-flag builds take a few settings from the page (loopback servers). */
export const TEST_FLAGS: boolean = env.VITE_TEST_FLAGS === '1';

/** The game's web site, the realm hub's address too. */
export const GAME_SITE_URL = 'https://marrowdene.app';
const DEFAULT_UPDATE_ORIGIN = GAME_SITE_URL;

interface TestGlobals {
  __MARROWDENE_UPDATE_ORIGIN__?: unknown;
}

/** The web origin asked for the latest build; test-flag builds read the page's global first. */
export function updateOrigin(): string {
  if (TEST_FLAGS) {
    const g = (globalThis as TestGlobals).__MARROWDENE_UPDATE_ORIGIN__;
    if (typeof g === 'string' && g !== '') return g;
  }
  return env.VITE_UPDATE_ORIGIN || DEFAULT_UPDATE_ORIGIN;
}
/** Where the About panel's support and studio links go. */
export const SUPPORT_MAIL_URL = 'mailto:support@marrowdene.example';
export const STUDIO_CHANNEL_URL = 'https://t.example/quorvel';
export const STUDIO_SITE_URL = 'https://quorvel.example';
