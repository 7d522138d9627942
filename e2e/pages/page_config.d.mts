import type { UserConfig } from 'vite';

/** The Vite config of a test page built into dist-e2e/<name>; `configUrl` is its vite.config.ts. */
export function testPageConfig(configUrl: string, name: string): UserConfig;
