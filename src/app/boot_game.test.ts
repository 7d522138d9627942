import { afterEach, describe, expect, it } from 'vitest';
import { SpriteRegistry } from '../art/sprites';
import { InteriorCatalog } from '../features/interior/model/interior_catalog';
import type { SaveLoad } from '../game/session';
import { CharmRules } from '../model/charm';
import { LookRules } from '../model/look_rules';
import { MemoryPrefs } from '../platform/prefs';
import { bootGame, type BootServices } from './boot_game';

const LOAD: SaveLoad = { farm: null, failed: false, backups: [] };
const CHARM = JSON.stringify({ charm: { points: { bench: 7 } } });

function services(files: Record<string, string>) {
  const calls: string[] = [];
  let releaseRig!: () => void;
  const rig = new Promise<void>((ok) => (releaseRig = ok));
  const registry = SpriteRegistry.empty();
  const s: BootServices = {
    loadRig: () => (calls.push('rig'), rig),
    loadSprites: async () => (calls.push('sprites'), releaseRig(), registry),
    setSprites: (r) => void calls.push(r === registry ? 'setSprites' : 'setOther'),
    loadPets: async () => void calls.push('pets'),
    ensureKitArt: () => void calls.push('kitArt'),
    readText: async (p) => (calls.push('read ' + p), files[p] ?? null),
    loadSave: () => (calls.push('loadSave'), LOAD),
  };
  return { s, calls };
}

const lookBefore = LookRules.instance;
const charmBefore = CharmRules.instance;
afterEach(() => {
  LookRules.instance = lookBefore;
  CharmRules.instance = charmBefore;
  InteriorCatalog.instance = null;
});

describe('bootGame', () => {
  it('reads the rules beside the art, applies them after it, and reads the save last', async () => {
    const { s, calls } = services({
      'assets/avatar/compat.json': '{"replaceDefaults": true}',
      'assets/rules/charm-rules.json': CHARM,
      'assets/interior/catalog.json': '{"furniture": []}',
    });
    expect(await bootGame(new MemoryPrefs(), s)).toBe(LOAD);
    expect(calls).toEqual([
      'rig',
      'read assets/avatar/compat.json',
      'read assets/rules/charm-rules.json',
      'read assets/interior/catalog.json',
      'sprites',
      'setSprites',
      'pets',
      'kitArt',
      'loadSave',
    ]);
    expect(LookRules.instance.softRules).toHaveLength(0);
    expect(CharmRules.instance.basePoints('bench')).toBe(7);
    expect(InteriorCatalog.instance?.items.size).toBe(0);
  });

  it('sets no rule and reads no save until the avatar rig is in', async () => {
    let releaseRig!: () => void;
    const rig = new Promise<void>((ok) => (releaseRig = ok));
    const { s, calls } = services({ 'assets/avatar/compat.json': '{"replaceDefaults": true}', 'assets/rules/charm-rules.json': CHARM });
    s.loadRig = () => (calls.push('rig'), rig);
    s.loadSprites = async () => (calls.push('sprites'), SpriteRegistry.empty());
    const boot = bootGame(new MemoryPrefs(), s);
    await expect.poll(() => calls).toContain('kitArt');
    expect(LookRules.instance).toBe(lookBefore);
    expect(CharmRules.instance).toBe(charmBefore);
    expect(calls).not.toContain('loadSave');
    releaseRig();
    expect(await boot).toBe(LOAD);
    expect(CharmRules.instance.basePoints('bench')).toBe(7);
  });

  it('falls back to the upper-case look rules, then keeps the built-in ones', async () => {
    const a = services({ 'assets/avatar/compat.json': '[1]', 'assets/avatar/COMPAT.json': '{"replaceDefaults": true}' });
    await bootGame(new MemoryPrefs(), a.s);
    expect(a.calls).toContain('read assets/avatar/COMPAT.json');
    expect(LookRules.instance.softRules).toHaveLength(0);
    LookRules.instance = lookBefore;
    await bootGame(new MemoryPrefs(), services({ 'assets/avatar/compat.json': 'not json' }).s);
    expect(LookRules.instance).toBe(lookBefore);
  });

  it('keeps the previous charm rules and no interior when their files fail', async () => {
    const { s, calls } = services({ 'assets/rules/charm-rules.json': '[]', 'assets/interior/catalog.json': '{"items": ' });
    await bootGame(new MemoryPrefs(), s);
    expect(CharmRules.instance).toBe(charmBefore);
    expect(InteriorCatalog.instance).toBeNull();
    expect(calls.at(-1)).toBe('loadSave');
  });

  it('reads no interior file when a catalogue is loaded already', async () => {
    InteriorCatalog.instance = InteriorCatalog.parse('{}');
    const { s, calls } = services({});
    await bootGame(new MemoryPrefs(), s);
    expect(calls).not.toContain('read assets/interior/catalog.json');
  });
});
