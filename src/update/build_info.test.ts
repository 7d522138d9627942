// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { gameSiteUrl } from './build_info';

describe("The game's web site", () => {
  // The trailing slash in the last row is stripped, and an empty setting falls back to the page's
  // origin just as an unset one does.
  it.each([
    ['unset at build time', {}, location.origin],
    ['set empty', { VITE_GAME_ORIGIN: '' }, location.origin],
    ['set at build time', { VITE_GAME_ORIGIN: 'https://farm.example.org/' }, 'https://farm.example.org'],
  ])('is the page’s own origin or the one the build sets: %s', (_what, build, want) => {
    expect(gameSiteUrl(build)).toBe(want);
  });
});
