import { describe, expect, it } from 'vitest';
import { T0 } from '../../test/fixtures/farm';
import { device, farmOfSize, saveText, useSessionEnv } from '../../test/fixtures/session';
import { FarmState } from '../model/farm_state';
import { MemoryPrefs } from '../platform/prefs';
import { Session, saveSlotKey } from './session';

useSessionEnv();

function farmAtLevel(level: number): FarmState {
  const f = farmOfSize(0);
  f.level = level;
  return f;
}

const partialText = JSON.stringify({ v: 7, clock: T0, coins: 9, objects: 5 });

describe('saveSlotKey', () => {
  it.each([
    ['farm_save_v1', 'dov', 'farm_save_v1'],
    ['farm_save_bak_0', 'dov', 'farm_save_bak_0'],
    ['farm_save_v1', 'eu2', 'r_eu2_farm_save_v1'],
    ['farm_save_bak_at', 'x', 'r_x_farm_save_bak_at'],
  ])('gives %s in realm %s as %s', (key, realm, expected) => {
    expect(saveSlotKey(key, realm)).toBe(expected);
  });
});

describe('Session.loadSave', () => {
  it('gives no farm, no failure and no backups when the main slot is empty', () => {
    const prefs = new MemoryPrefs({ farm_save_bak_0: saveText(farmAtLevel(3)) });
    expect(Session.loadSave(prefs)).toEqual({ farm: null, failed: false, backups: [] });
    expect(prefs.getString('farm_save_broken')).toBeNull();
  });

  it.each([['[]'], ['{"hello":1}'], ['{not json']])('fails on %s, keeps a broken copy and offers only the readable backups', (text) => {
    device.ms = T0 + 777;
    const prefs = new MemoryPrefs({
      farm_save_v1: text,
      farm_save_bak_0: saveText(farmAtLevel(4)),
      farm_save_bak_1: partialText,
      farm_save_bak_2: saveText(farmAtLevel(2)),
    });
    const load = Session.loadSave(prefs);
    expect(load.failed).toBe(true);
    expect(load.farm).toBeNull();
    expect(load.backups.map((b) => b.farm.level)).toEqual([4, 2]);
    expect(prefs.getString('farm_save_broken')).toBe(text);
    expect(prefs.getInt('farm_save_broken_at')).toBe(T0 + 777);
    expect(prefs.getString('farm_save_v1')).toBe(text);
  });

  it.each([['[]'], ['{"hello":1}']])('names %s "not a farm save"', (text) => {
    const problems: string[] = [];
    expect(Session._parse(text, problems)).toBeNull();
    expect(problems).toEqual(['not a farm save']);
  });

  it('loads a partly readable save, keeps its broken copy and pushes no backup', () => {
    const prefs = new MemoryPrefs({ farm_save_v1: partialText });
    const load = Session.loadSave(prefs);
    expect(load.failed).toBe(false);
    expect(load.farm?.coins).toBe(9);
    expect(load.farm?.loadProblems).toEqual(['objects: not a list: 5']);
    expect(prefs.getString('farm_save_broken')).toBe(partialText);
    expect(prefs.getString('farm_save_bak_0')).toBeNull();
  });

  it('pushes a clean load to the backups', () => {
    const text = saveText(farmAtLevel(6));
    const prefs = new MemoryPrefs({ farm_save_v1: text, farm_save_bak_0: 'older' });
    const load = Session.loadSave(prefs);
    expect(load).toMatchObject({ failed: false, backups: [] });
    expect(load.farm?.level).toBe(6);
    expect([prefs.getString('farm_save_bak_0'), prefs.getString('farm_save_bak_1')]).toEqual([text, 'older']);
    expect(prefs.getInt('farm_save_bak_at')).toBe(T0);
    expect(prefs.getString('farm_save_broken')).toBeNull();
  });

  it('reads and writes only the slots of the save realm', () => {
    Session.saveRealm = 'eu2';
    const text = saveText(farmAtLevel(5));
    const prefs = new MemoryPrefs({ farm_save_v1: saveText(farmAtLevel(9)), r_eu2_farm_save_v1: text });
    expect(Session.loadSave(prefs).farm?.level).toBe(5);
    expect(prefs.getString('r_eu2_farm_save_bak_0')).toBe(text);
    expect(prefs.getString('farm_save_bak_0')).toBeNull();
  });
});

describe('Session._pushBackup', () => {
  it('changes nothing, time stamp included, when slot 0 holds the same text', () => {
    const prefs = new MemoryPrefs({ farm_save_bak_0: 'a', farm_save_bak_1: 'b', farm_save_bak_at: 5 });
    Session._pushBackup(prefs, 'a');
    expect(['farm_save_bak_0', 'farm_save_bak_1', 'farm_save_bak_2'].map((k) => prefs.getString(k))).toEqual(['a', 'b', null]);
    expect(prefs.getInt('farm_save_bak_at')).toBe(5);
  });

  it('moves 1 to 2 and 0 to 1 and puts the text into 0 with the device time', () => {
    device.ms = T0 + 42;
    const prefs = new MemoryPrefs({ farm_save_bak_0: 'a', farm_save_bak_1: 'b', farm_save_bak_2: 'c' });
    Session._pushBackup(prefs, 'new');
    expect(['farm_save_bak_0', 'farm_save_bak_1', 'farm_save_bak_2'].map((k) => prefs.getString(k))).toEqual(['new', 'a', 'b']);
    expect(prefs.getInt('farm_save_bak_at')).toBe(T0 + 42);
  });
});

describe('Session.hasLocalGame', () => {
  it.each([
    [{}, 'dov', false],
    [{ farm_save_v1: 'x' }, 'dov', true],
    [{ farm_save_bak_0: 'x' }, 'dov', true],
    [{ farm_save_broken: 'x' }, 'dov', true],
    [{ farm_save_bak_1: 'x' }, 'dov', false],
    [{ farm_save_v1: 'x' }, 'eu2', false],
    [{ r_eu2_farm_save_broken: 'x' }, 'eu2', true],
  ])('for %j in realm %s is %s', (values, realm, expected) => {
    expect(Session.hasLocalGame(new MemoryPrefs(values), realm)).toBe(expected);
  });
});

describe('Session.wipe', () => {
  it('pushes the main slot to the backups, removes it and leaves no active session', async () => {
    const prefs = new MemoryPrefs();
    const s = new Session(farmOfSize(0), prefs);
    s.save();
    const text = prefs.getString('farm_save_v1');
    s.dirty = true;
    await Session.wipe(prefs);
    expect(prefs.getString('farm_save_v1')).toBeNull();
    expect(prefs.getString('farm_save_bak_0')).toBe(text);
    expect(Session.active).toBeNull();
    device.advance(5000);
    s.flushSave();
    expect(prefs.getString('farm_save_v1')).toBeNull();
  });
});

describe('Session.writeSlot', () => {
  it('writes the farm into the main slot of the save realm', () => {
    Session.saveRealm = 'eu2';
    const prefs = new MemoryPrefs();
    void Session.writeSlot(prefs, farmAtLevel(8));
    expect(FarmState.fromJson(JSON.parse(prefs.getString('r_eu2_farm_save_v1')!)).level).toBe(8);
  });
});
