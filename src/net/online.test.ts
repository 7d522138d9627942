import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSessionEnv } from '../../test/fixtures/session';
import { Session } from '../game/session';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { ScriptedHostChannel } from '../platform/host_channel';
import { MemoryPrefs } from '../platform/prefs';
import { ChannelUpdatePlatform } from '../update/update_platform';
import { FarmApi } from './farm_api';
import { Online, crashSignature } from './online';
import { getClockOffsetMs, setClockOffsetMs } from '../model/clock';
import { INITIAL_WEATHER_RULES, setWeatherRules, weatherRules } from '../model/weather';
import { RealmStore } from './realms';

useSessionEnv();
beforeEach(() => RealmStore._reset());

class RecordingApi extends FarmApi {
  readonly sent: { path: string; body: unknown }[] = [];
  override async _call(_m: string, path: string, body?: unknown): Promise<unknown> {
    this.sent.push({ path, body });
    return null;
  }
}

function online(info: Record<string, unknown> = { versionCode: 25, versionName: '1.2.0', device: 'Pixel', os: '14' }) {
  const api = new RecordingApi();
  const host = new ScriptedHostChannel().on('info', () => info);
  const o = new Online(new MemoryPrefs(), { api, platform: new ChannelUpdatePlatform(() => host) });
  return { o, api };
}

describe('crashSignature', () => {
  it('joins the first line of the error with the first three non-blank stack lines', () => {
    expect(crashSignature(new Error('bad\nmore'), 'a\n\n  b\n \nc\nd')).toBe('bad|a|  b|c');
    expect(crashSignature('plain', null)).toBe('plain|');
  });
});

describe('Online.reportCrash', () => {
  it('sends each distinct error once and at most five per run, with the level and the hook', async () => {
    const { o, api } = online();
    const s = new Session(FarmState.newGame(AvatarLook.starter()), new MemoryPrefs());
    o.attach(s);
    await o.reportCrash(new Error('x'), 'at a', 'ui');
    await o.reportCrash(new Error('x'), 'at a', 'ui');
    for (let i = 0; i < 6; i++) await o.reportCrash(new Error('e' + i), null, 'async');
    expect(api.sent).toHaveLength(5);
    expect(api.sent[0]).toEqual({
      path: '/client/crash',
      body: { message: 'x', stack: 'at a', version: '1.2.0+25', platform: 'android', device: 'Pixel', os: '14', context: { where: 'ui', store: 'site', level: 1, perf: {} } },
    });
  });

  it('names the build "?+25" when the installed version is unknown', async () => {
    const { o, api } = online({});
    await o.reportCrash(new Error('x'), null, 'async');
    expect((api.sent[0].body as { version: string }).version).toBe('?+25');
  });
});

describe('Online.attach and switchRealm', () => {
  afterEach(() => {
    Session.saveRealm = 'dov';
  });

  it('refuses a session of another realm and points the slots at the realm it switched to', async () => {
    const { o } = online();
    Session.saveRealm = 'pine';
    const other = new Session(FarmState.newGame(AvatarLook.starter()), new MemoryPrefs());
    o.attach(other);
    expect(o.session).toBeNull();
    await o.switchRealm('pine');
    expect([Session.saveRealm, RealmStore.instance.realmId]).toEqual(['pine', 'pine']);
    o.attach(other);
    expect(o.session).toBe(other);
  });
});

describe('Online.restoreClock and restoreWeatherRules', () => {
  afterEach(() => {
    setClockOffsetMs(0);
    setWeatherRules(INITIAL_WEATHER_RULES);
  });

  it('read the offset and the rules the last run stored', () => {
    const prefs = new MemoryPrefs({ net_clock_off: -4200, net_weather_rules: JSON.stringify({ disabled: ['rain'], rev: 9 }) });
    Online.restoreClock(prefs);
    Online.restoreWeatherRules(prefs);
    expect(getClockOffsetMs()).toBe(-4200);
    expect(weatherRules.toJson()).toEqual({ disabled: ['rain'], override: null, rev: 9 });
  });

  it('leave the rules as they are when the stored text does not read', () => {
    setClockOffsetMs(77);
    Online.restoreWeatherRules(new MemoryPrefs({ net_weather_rules: '{broken' }));
    Online.restoreClock(new MemoryPrefs());
    expect(weatherRules).toBe(INITIAL_WEATHER_RULES);
    expect(getClockOffsetMs()).toBe(0);
  });
});
