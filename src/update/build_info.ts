// Constants of this build, set at build time (VITE_APP_BUILD, VITE_APP_VERSION, VITE_APP_STORE,
// VITE_GAME_ORIGIN, VITE_UPDATE_ORIGIN, VITE_TEST_FLAGS); the defaults are the shipped build's.

interface BuildEnv {
  VITE_APP_BUILD?: string;
  VITE_APP_VERSION?: string;
  VITE_APP_STORE?: string;
  VITE_GAME_ORIGIN?: string;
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

/**
 * The game's web site, without a trailing slash: the build's VITE_GAME_ORIGIN, else the origin of the
 * page the game runs in. The realm hub, the update check, the live content and the legal pages are there.
 */
export function gameSiteUrl(build: Pick<BuildEnv, 'VITE_GAME_ORIGIN'> = env): string {
  const set = (build.VITE_GAME_ORIGIN ?? '').replace(/\/+$/, '');
  if (set !== '') return set;
  const own = (globalThis as { location?: { origin?: string } }).location?.origin;
  return own !== undefined && own !== 'null' ? own : '';
}

interface TestGlobals {
  __MARROWDENE_UPDATE_ORIGIN__?: unknown;
}

/** The web origin asked for the latest build; test-flag builds read the page's global first. */
export function updateOrigin(): string {
  if (TEST_FLAGS) {
    const g = (globalThis as TestGlobals).__MARROWDENE_UPDATE_ORIGIN__;
    if (typeof g === 'string' && g !== '') return g;
  }
  return env.VITE_UPDATE_ORIGIN || gameSiteUrl();
}
/** Where the About panel's support and studio links go. */
export const SUPPORT_MAIL_URL = 'mailto:support@marrowdene.example';
export const STUDIO_CHANNEL_URL = 'https://t.example/quorvel';
export const STUDIO_SITE_URL = 'https://quorvel.example';
