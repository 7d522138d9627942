import { afterEach, describe, expect, it, vi } from 'vitest';
import { rigCatalogJson, rigJson, testRig } from '../../test/fixtures/avatar_rig';
import { PLAIN_ASSETS, setAssetOverlay } from './asset_overlay';
import { AvatarLook } from '../model/avatar_look';
import { WardrobeCatalog } from '../model/wardrobe_catalog';
import { MemoryAssetReader, setAssetIo, type KitImage } from '../platform/assets';
import { QspAssets } from '../qsp/canvas/qsp_assets';
import { QspPose } from '../qsp/qsp_pose';
import { AvatarRig } from './avatar';

const look = (items: Record<string, string>, dyes: Record<string, string> = {}, body = 'boy') =>
  AvatarLook.v2(body, 'p', { tone: 't1', items: new Map(Object.entries(items)), dyes: new Map(Object.entries(dyes)) });

function dressed(l: AvatarLook, pose?: QspPose): QspPose {
  const rig = testRig();
  const p = pose ?? new QspPose(rig.front.data);
  rig.dress(p, l);
  return p;
}

const hex = (p: QspPose, ch: string) => p.dyes.get(ch)?.toHex() ?? null;

describe('AvatarRig.dress', () => {
  it('wears the body, then the skins of the items in skin order', () => {
    const p = dressed(look({ hat: 'hat_two', hair: 'hair_a' }));
    expect(p.skins.map((s) => s.name)).toEqual(['boy', 'hat_a', 'hat_b']);
    expect(p.hidden.has('hair')).toBe(true);
  });

  it('dyes skin from the tone and fur like the hair without a fur dye of its own', () => {
    const p = dressed(look({ hair: 'hair_a' }, { hair: '112233' }));
    expect([hex(p, 'skin'), hex(p, 'hair'), hex(p, 'fur')]).toEqual(['F6D7C3FF', '112233FF', '112233FF']);
  });

  it('removes the hair channel for the dye FFFFFF', () => {
    const p = new QspPose(testRig().front.data);
    dressed(look({ hair: 'hair_a' }), p);
    expect(hex(p, 'hair')).toBe('2B2A3AFF');
    dressed(look({ hair: 'hair_a' }, { hair: 'FFFFFF' }), p);
    expect(p.dyes.has('hair')).toBe(false);
  });

  it('leaves no scarf channel when re-dressed without the scarf', () => {
    const p = dressed(look({ neck: 'scarf' }));
    expect(hex(p, 'acc_scarf')).toBe('E53935FF');
    dressed(look({}), p);
    expect(p.dyes.has('acc_scarf')).toBe(false);
  });

  it('gives a worn item unknown to the catalogue no skins and no dye', () => {
    const p = dressed(look({ hat: 'nope', neck: 'nope' }, { neck: '123456' }));
    expect(p.skins.map((s) => s.name)).toEqual(['boy']);
    expect(p.dyes.has('acc_scarf')).toBe(false);
  });
});

describe('AvatarRig animation answers', () => {
  it.each([
    ['wave', false],
    ['idle', true],
    ['unlisted', true],
  ])('loops(%s) is %s', (name, loops) => {
    expect(testRig().loops(name)).toBe(loops);
  });

  it('gives each side its own duration and 1 for a missing animation', () => {
    const rig = testRig({ backWithout: ['wave'] });
    expect([rig.duration('wave'), rig.duration('wave', { back: true }), rig.duration('nope')]).toEqual([1.25, 1, 1]);
    expect([rig.hasAnim('wave'), rig.hasAnim('nope')]).toEqual([true, false]);
  });

  it('scales 820 units to 62 px and keeps one renderer per side', () => {
    const rig = testRig();
    expect(rig.scale).toBeCloseTo(62 / 820);
    expect(rig.renderer(true)).toBe(rig.renderer(true));
    expect(rig.renderer(true).project).toBe(rig.back);
    expect(rig.renderer(false).project).toBe(rig.front);
  });
});

describe('AvatarRig.load', () => {
  const enc = (s: string) => new TextEncoder().encode(s);
  afterEach(() => {
    setAssetIo({ reader: null, codec: null });
    WardrobeCatalog._setLoadedForTests(null);
    AvatarRig.instance = null;
    QspAssets._cache.clear();
    setAssetOverlay(null);
    vi.restoreAllMocks();
  });

  /** Files as texts; the text "image" decodes to a 4 × 4 picture, anything else to none. */
  function bundle(files: Record<string, string>): MemoryAssetReader {
    const r = new MemoryAssetReader(new Map(Object.entries(files).map(([k, v]) => [k, enc(v)])));
    const picture = { width: 4, height: 4 } as unknown as KitImage;
    setAssetIo({ reader: r, codec: { decode: async (b) => (new TextDecoder().decode(b) === 'image' ? picture : null) } });
    return r;
  }

  it('loads the patched catalogue and both files, and a failing icon only loses itself', async () => {
    const cat = rigCatalogJson();
    (cat.items as Record<string, unknown>[]).push(
      { id: 'cap', slot: 'hat', skins: ['hat_b'], icon: 'icons/cap.png' },
      { id: 'beret', slot: 'hat', skins: ['hat_b'], icon: 'icons/beret.png' },
      { id: 'lost', slot: 'hat', skins: ['hat_b'], icon: 'icons/lost.png' },
      { id: 'evil', slot: 'hat', skins: ['hat_b'], icon: '../../secret.png' },
    );
    setAssetOverlay({
      ...PLAIN_ASSETS,
      patchedText: (name, text) => (name === 'assets/avatar/catalog.json' ? JSON.stringify(JSON.parse(text)).replace('"worldPxTall":62', '"worldPxTall":124') : text),
    });
    const r = bundle({
      'assets/avatar/catalog.json': JSON.stringify(cat),
      'assets/avatar/avatar_front.qsp.json': rigJson(),
      'assets/avatar/avatar_back.qsp.json': rigJson({ without: ['wave'] }),
      'assets/avatar/icons/cap.png': 'not an image',
      'assets/avatar/icons/beret.png': 'image',
    });
    const rig = await AvatarRig.load();
    expect(rig).not.toBeNull();
    expect(AvatarRig.instance).toBe(rig);
    expect(rig!.catalog).toBe(WardrobeCatalog.instance);
    expect(rig!.scale).toBeCloseTo(124 / 820);
    expect([...rig!.icons.keys()]).toEqual(['beret']);
    expect(rig!.back.data.findAnimation('wave')).toBeNull();
    expect([...r.reads.keys()].some((k) => k.includes('secret'))).toBe(false);
  });

  it('keeps a catalogue already shared', async () => {
    const shared = WardrobeCatalog.parse(rigCatalogJson());
    WardrobeCatalog._setLoadedForTests(shared);
    bundle({
      'assets/avatar/catalog.json': JSON.stringify(rigCatalogJson()),
      'assets/avatar/avatar_front.qsp.json': rigJson(),
      'assets/avatar/avatar_back.qsp.json': rigJson(),
    });
    expect((await AvatarRig.load())!.catalog).toBe(shared);
  });

  it('logs and gives none when a skeleton file is missing, leaving the instance unchanged', async () => {
    const before = testRig();
    AvatarRig.instance = before;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    bundle({ 'assets/avatar/catalog.json': JSON.stringify(rigCatalogJson()), 'assets/avatar/avatar_front.qsp.json': rigJson() });
    expect(await AvatarRig.load()).toBeNull();
    expect(AvatarRig.instance).toBe(before);
    expect(log.mock.calls[0][0]).toBe('[avatar] rig not loaded: cannot read assets/avatar/avatar_back.qsp.json');
  });
});
