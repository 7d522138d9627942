import { TEST_FLAGS } from '../update/build_info';

const env = ((import.meta as unknown as { env?: { MODE?: string } }).env ?? {}) as { MODE?: string };
/** Test builds (Vitest, the browser checks) alone accept loopback "http" servers. */
export const TEST_BUILD: boolean = TEST_FLAGS || env.MODE === 'test';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A server base URL fit to carry credentials, without trailing slashes: "https" only, and "http" for
 * loopback hosts in test builds; anything else is none.
 */
export function safeBaseUrl(v: unknown, testBuild = TEST_BUILD): string | null {
  if (typeof v !== 'string') return null;
  const text = v.trim().replace(/\/+$/, '');
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return null;
  }
  const ok = u.protocol === 'https:' || (u.protocol === 'http:' && testBuild && LOOPBACK.has(u.hostname));
  if (!ok || u.username !== '' || u.password !== '' || u.search !== '' || u.hash !== '') return null;
  return text;
}
