import { describe, expect, it, vi } from 'vitest';
import { T0 } from '../../test/fixtures/farm';
import { device, farmOfSize, saveText, settle, useSessionEnv } from '../../test/fixtures/session';
import { MemoryPrefs } from '../platform/prefs';
import { Session } from './session';

const env = useSessionEnv();

/** A store that counts writes of the main slot. */
function countingPrefs(initial: Record<string, string | number> = {}) {
  const prefs = new MemoryPrefs(initial);
  const writes: string[] = [];
  const set = prefs.setString.bind(prefs);
  prefs.setString = (key, value) => {
    if (key.endsWith('farm_save_v1')) writes.push(value);
    return set(key, value);
  };
  return { prefs, writes };
}

describe('Session.save spacing', () => {
  it('writes twice for two saves 500 ms apart: at once, then at the first saveTick 2000 ms after the first write', () => {
    const { prefs, writes } = countingPrefs();
    const s = new Session(farmOfSize(0), prefs);
    s.save();
    expect(writes).toHaveLength(1);
    device.advance(500);
    s.farm.coins = 77;
    s.save();
    expect(writes).toHaveLength(1);
    expect(s.dirty).toBe(true);
    device.advance(1499);
    s.saveTick();
    expect(writes).toHaveLength(1);
    device.advance(1);
    s.saveTick();
    expect(writes).toHaveLength(2);
    expect(JSON.parse(writes[1]).coins).toBe(77);
    s.saveTick();
    expect(writes).toHaveLength(2);
  });

  it('runs onSave after every save request', () => {
    const s = new Session(farmOfSize(0), new MemoryPrefs());
    const onSave = vi.fn();
    s.cloudSave = onSave;
    s.save();
    s.save();
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('keeps writing when the device clock was set back before the last write', () => {
    const { prefs, writes } = countingPrefs();
    const s = new Session(farmOfSize(0), prefs);
    s.save();
    device.ms = T0 - 3600000;
    s.save();
    expect(writes).toHaveLength(2);
  });

  it('never writes for a session that is no longer active', () => {
    const { prefs, writes } = countingPrefs();
    const first = new Session(farmOfSize(0), prefs);
    new Session(farmOfSize(0), new MemoryPrefs());
    first.save();
    first.flushSave();
    expect(writes).toHaveLength(0);
    expect(first.dirty).toBe(false);
  });
});

describe('Session background encoding', () => {
  it.each([
    [599, 1, 0],
    [600, 0, 1],
  ])('with %i objects stores %i text inline and sends %i to the worker', (objects, inline, worker) => {
    const { prefs, writes } = countingPrefs();
    const s = new Session(farmOfSize(objects), prefs);
    s.save();
    expect([writes.length, env.encoder.pending.length]).toEqual([inline, worker]);
  });

  it('stores the worker text when it comes back', async () => {
    const { prefs, writes } = countingPrefs();
    const s = new Session(farmOfSize(600), prefs);
    s.save();
    await env.encoder.release();
    expect(writes).toEqual([saveText(s.farm)]);
  });

  it('flushes inline even for a large farm', () => {
    const { prefs, writes } = countingPrefs();
    const s = new Session(farmOfSize(600), prefs);
    s.dirty = true;
    s.flushSave();
    expect(writes).toHaveLength(1);
    expect(env.encoder.pending).toHaveLength(0);
  });

  it('drops the result of a first session once a second session was built during its encode', async () => {
    const { prefs, writes } = countingPrefs();
    const first = new Session(farmOfSize(600), prefs);
    first.save();
    new Session(farmOfSize(0), new MemoryPrefs());
    await env.encoder.release();
    expect(writes).toHaveLength(0);
  });

  it('writes on a flush while an encode is still running, and drops the late worker text', async () => {
    const { prefs, writes } = countingPrefs();
    const s = new Session(farmOfSize(600), prefs);
    s.save();
    s.farm.coins = 123;
    env.lifecycle.emit('hidden');
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0]).coins).toBe(123);
    await env.encoder.release();
    expect(writes).toHaveLength(1);
    expect(JSON.parse(prefs.getString('farm_save_v1')!).coins).toBe(123);
  });
});

describe('Session backups while saving', () => {
  it('rotates the old main text at most every 600 s', () => {
    const prefs = new MemoryPrefs({ farm_save_v1: 'old', farm_save_bak_at: T0 - 599999 });
    const s = new Session(farmOfSize(0), prefs);
    s.save();
    expect(prefs.getString('farm_save_bak_0')).toBeNull();
    device.advance(1);
    s.dirty = true;
    s.flushSave();
    expect(prefs.getString('farm_save_bak_0')).toBe(saveText(s.farm));
    expect(prefs.getInt('farm_save_bak_at')).toBe(T0 + 1);
  });

  it('rotates when the last backup time lies ahead of the device clock', () => {
    const prefs = new MemoryPrefs({ farm_save_v1: 'old', farm_save_bak_at: T0 + 86400000 });
    new Session(farmOfSize(0), prefs).save();
    expect(prefs.getString('farm_save_bak_0')).toBe('old');
    expect(prefs.getInt('farm_save_bak_at')).toBe(T0);
  });
});

describe('Session.flushSave', () => {
  it('writes only when dirty', () => {
    const { prefs, writes } = countingPrefs();
    const s = new Session(farmOfSize(0), prefs);
    s.flushSave();
    expect(writes).toHaveLength(0);
  });

  it('writes when a beforeFlush callback interrupted something, and runs onSave', () => {
    const { prefs, writes } = countingPrefs();
    const s = new Session(farmOfSize(0), prefs);
    const onSave = vi.fn();
    s.cloudSave = onSave;
    Session.beforeFlush.push(() => false, () => true);
    s.flushSave();
    expect(writes).toHaveLength(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it.each([['hidden'], ['paused'], ['detached']] as const)('runs when the app is %s', (state) => {
    const { prefs, writes } = countingPrefs();
    const s = new Session(farmOfSize(0), prefs);
    s.save();
    device.advance(100);
    s.farm.coins = 5;
    s.save();
    env.lifecycle.emit(state);
    expect(writes).toHaveLength(2);
  });

  it('does nothing on resume', () => {
    const { prefs, writes } = countingPrefs();
    const s = new Session(farmOfSize(0), prefs);
    s.dirty = true;
    env.lifecycle.emit('resumed');
    expect(writes).toHaveLength(0);
  });
});

describe('Session.visit', () => {
  it('never touches a store and marks the daily tasks as visiting', async () => {
    const own = new Session(farmOfSize(0), new MemoryPrefs());
    const farm = farmOfSize(600);
    const v = Session.visit(farm);
    v.save();
    v.tick();
    v.flushSave();
    await settle();
    expect(Session.active).toBe(own);
    expect(env.encoder.pending).toHaveLength(0);
    expect(farm.daily.visiting).toBe(true);
    expect(v.welcome).toBeNull();
    expect(env.lifecycle.listenerCount).toBe(1);
  });
});
