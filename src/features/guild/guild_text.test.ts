import { beforeAll, describe, expect, it } from 'vitest';
import { Lang } from '../../l10n/lang';
import { ApiException } from '../../net/net_errors';
import { guildCodeText, guildErrorText, guildLeftText, guildOnlyCodeText, joinModeName } from './guild_text';

beforeAll(() => Lang.set('en', null));

describe('guild texts', () => {
  it.each([
    [0, '1 min left'],
    [-5000, '1 min left'],
    [61_000, '2 min left'],
    [60 * 60_000, '1h left'],
    [61 * 60_000, '1h 1m left'],
    [1439 * 60_000, '23h 59m left'],
    [1440 * 60_000, '1d left'],
    [1441 * 60_000, '2d left'],
  ])('shows %i ms as "%s"', (ms, text) => {
    expect(guildLeftText(ms)).toBe(text);
  });

  it('has the name rule only in the full code table, and names unknown codes', () => {
    expect(guildOnlyCodeText('bad_name')).toBeNull();
    expect(guildCodeText('bad_name')).toBe('Name: 3 to 24 letters');
    expect(guildCodeText('help_pair_limit')).toBe(guildCodeText('help_limit'));
    expect(guildCodeText('zz_weird')).toBe("That didn't work: zz_weird");
  });

  it('tells a server refusal from a lost connection', () => {
    expect(guildErrorText(new ApiException(409, 'guild_full', null))).toBe('The guild is full');
    expect(guildErrorText(new TypeError('fetch failed'))).toBe('No connection');
  });

  it('names any mode other than request and invite as open', () => {
    expect(['request', 'invite', 'closed', ''].map(joinModeName)).toEqual(['by request', 'invite only', 'open', 'open']);
  });
});
