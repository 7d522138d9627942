/*
 * Exercises the update check bottom-up: the six-hour due rule, the choice of an offer's kind, the
 * reading of raw server fields and the HTTP request itself. The first three groups work on plain
 * values and stub fetches, without a network. The last one runs httpLatestFetch against a local
 * GameServer, whose offer field sets the next answer and whose recorded queries and headers show
 * what was sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GameServer } from '../../server/game_server';
import { checkLatest, dueForCheck, httpLatestFetch, type LatestFetch } from './update_check';
import { readUpdateInfo, safeUpdateUrl } from './update_info';

const H = 3_600_000;
const NOW = 1_700_000_000_000;

describe('dueForCheck', () => {
  // The interval is 21,600,000 ms: 5 h 59 min is 21,540,000 ms and still short of it, while
  // exactly 6 h already counts.
  it.each([
    ['no stored time', null, true],
    ['5 h 59 min ago', NOW - 5 * H - 59 * 60_000, false],
    ['exactly 6 h ago', NOW - 21_600_000, true],
    ['a stored time in the future', NOW + 1000, true],
  ])('with %s → %s', (_, last, due) => {
    expect(dueForCheck(last, NOW)).toBe(due);
  });
});

describe('checkLatest', () => {
  const answer = (o: unknown): LatestFetch => async () => o as Record<string, unknown>;
  const URL_OK = 'https://dl.example/m.apk';

  // A kind other than none needs an installed code of at least 1, a higher latest code and a url
  // that survives safeUpdateUrl, so code 0 gets none even for a mandatory 99.
  it.each([
    ['installed 24, latest 25 with a url', 24, { latestCode: 25, url: URL_OK }, 'optional'],
    ['a mandatory offer', 24, { latestCode: 25, url: URL_OK, mandatory: true }, 'mandatory'],
    ['"mandatory" as a string', 24, { latestCode: 25, url: URL_OK, mandatory: 'true' }, 'optional'],
    ['latest equal to installed', 24, { latestCode: 24, url: URL_OK }, 'none'],
    ['an unknown installed version', 0, { latestCode: 99, url: URL_OK, mandatory: true }, 'none'],
    ['no url', 24, { latestCode: 25 }, 'none'],
    ['a plain http url', 24, { latestCode: 25, url: 'http://dl.example/m.apk' }, 'none'],
    ['a script url', 24, { latestCode: 25, url: 'javascript:alert(1)' }, 'none'],
  ])('%s → %s', async (_, code, o, kind) => {
    expect((await checkLatest(answer(o), code, 'site'))?.kind).toBe(kind);
  });

  // The rejection ends in the catch, while the list and null are turned away by the shape test
  // before a field is read.
  it.each([
    ['a failing fetch', async () => Promise.reject(new Error('down'))],
    ['a list', async () => [] as unknown as Record<string, unknown>],
    ['null', async () => null as unknown as Record<string, unknown>],
  ])('gives no result for %s', async (_, f) => {
    expect(await checkLatest(f, 24, 'site')).toBeNull();
  });
});

describe('readUpdateInfo', () => {
  it('reads wrong types as missing and lower-cases the digest', () => {
    // The empty notes_en yields to notesEn, and the string '25' becomes code 0 instead of being
    // parsed.
    const info = readUpdateInfo({ latestCode: '25', size: '100', sha256: 'ABCDEF', notes: 'ru', notes_en: '', notesEn: 'en', latestName: 7 });
    expect(info).toMatchObject({ latestCode: 0, size: undefined, sha256: 'abcdef', notes: 'ru', notesEn: 'en', latestName: '' });
  });

  it.each([
    ['https://a.example/x', false, 'https://a.example/x'],
    ['/relative', false, undefined],
    ['http://127.0.0.1:9/x', false, undefined],
    ['http://127.0.0.1:9/x', true, 'http://127.0.0.1:9/x'],
    ['http://evil.example/x', true, undefined],
    ['file:///etc/passwd', true, undefined],
  ])('takes %s (test flags %s) as %s', (u, flags, expected) => {
    expect(safeUpdateUrl(u, flags)).toBe(expected);
  });
});

describe('httpLatestFetch', () => {
  let server: GameServer;
  beforeAll(async () => {
    server = await GameServer.start();
  });
  afterAll(() => server.stop());

  it('asks with the store, the installed code and the build headers', async () => {
    server.offer = { latestCode: 26, url: 'https://x.example/a.apk' };
    const o = await httpLatestFetch(() => server.url)('site', 24);
    expect(o).toEqual(server.offer);
    const q = server.latestQueries.at(-1)!;
    expect([q.get('store'), q.get('code')]).toEqual(['site', '24']);
    // The header carries the running bundle's APP_BUILD, 25 by default, not the 24 passed as the
    // installed code.
    expect(server.latestHeaders.at(-1)!.build).toBe('25');
    expect(['ru', 'en']).toContain(server.latestHeaders.at(-1)!.lang);
  });

  it('fails with "HTTP " and the status for anything but 200', async () => {
    server.offer = null;
    await expect(httpLatestFetch(() => server.url)('site', 24)).rejects.toThrow('HTTP 500');
  });
});
