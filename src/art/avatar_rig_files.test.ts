import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetIndex } from '../../scripts/asset_index_plugin';
import { imageSize } from '../platform/assets';
import { QspMeshAttachment } from '../qsp/qsp_attachment';
import { QspJson } from '../qsp/qsp_json';
import { AvatarLook } from '../model/avatar_look';
import { WardrobeCatalog } from '../model/wardrobe_catalog';
import { QspPose } from '../qsp/qsp_pose';
import { AvatarRig } from './avatar';
import { AvatarActor } from './avatar_actor';

const DIR = 'public/assets/avatar/';
const catalog = WardrobeCatalog.parseString(readFileSync(DIR + 'catalog.json', 'utf8'));
const ANIMS = ['idle', 'walk', 'run', 'sit', 'carry', 'wave', 'harvest', 'water', 'dig', 'jump', 'blink'];
const DYES = ['skin', 'hair', 'fur', 'outfit', 'shoes', 'hat', 'acc_glasses', 'acc_scarf', 'acc_bag'];

describe.each(['avatar_front', 'avatar_back'])('the shipped %s rig', (name) => {
  const data = QspJson.parse(readFileSync(DIR + name + '.qsp.json', 'utf8'));

  it('has the bodies, every catalogue skin and every animation', () => {
    const skins = new Set(data.skins.map((s) => s.name));
    const wanted = ['default', 'girl', 'boy', ...[...catalog.items.values()].flatMap((it) => it.skins)];
    expect(wanted.filter((s) => !skins.has(s))).toEqual([]);
    expect(ANIMS.filter((a) => !data.findAnimation(a))).toEqual([]);
  });

  it('has a right hand bone with a length, hair and tail bones', () => {
    expect(data.findBone('hand_r')!.length).toBeGreaterThan(0);
    expect(data.findBone('hair_1')).not.toBeNull();
    expect(data.findBone('tail')).not.toBeNull();
    expect(data.chains.length + data.springs.length).toBeGreaterThanOrEqual(2);
  });

  it('finds an image file for every attachment and dyes every channel', () => {
    const missing: string[] = [];
    const dyes = new Set<string>();
    for (const [, att] of data.allAttachments()) {
      if (!existsSync(DIR + 'images/' + att.image + '.png')) missing.push(att.image);
      if (att.dye) dyes.add(att.dye);
    }
    expect(missing).toEqual([]);
    const want = name === 'avatar_back' ? DYES.filter((d) => d !== 'acc_glasses') : DYES;
    expect(want.filter((d) => !dyes.has(d))).toEqual([]);
  });

  it('deforms a weighted mesh of the default skin', () => {
    const torso = data.defaultSkin.get('torso', 'torso');
    expect(torso).toBeInstanceOf(QspMeshAttachment);
    expect((torso as QspMeshAttachment).influences).not.toBeNull();
  });
});

describe.each(['avatar_front', 'avatar_back'])('the wardrobe pictures of the shipped %s rig', (name) => {
  const data = QspJson.parse(readFileSync(DIR + name + '.qsp.json', 'utf8'));
  const faceless = name === 'avatar_back' ? new Set(['face', 'mask']) : new Set<string>();
  const items = [...catalog.items.values()];
  /** The image names of every attachment of the item's skins on this side. */
  const imagesOf = (skins: readonly string[]) =>
    data.skins.filter((s) => skins.includes(s.name)).flatMap((s) => [...s.attachments.values()].flatMap((m) => [...m.values()].map((a) => a.image)));

  it('gives every item pictures that exist', () => {
    const bare = items.filter((it) => !faceless.has(it.slot) && imagesOf(it.skins).length === 0).map((it) => it.id);
    const missing = items.flatMap((it) => imagesOf(it.skins).filter((im) => !existsSync(DIR + 'images/' + im + '.png')));
    expect(bare).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('shares no picture between two items of one slot', () => {
    const owner = new Map<string, string>();
    const shared: string[] = [];
    for (const it of items) {
      for (const im of new Set(imagesOf(it.skins))) {
        if (!existsSync(DIR + 'images/' + im + '.png')) continue;
        const key = it.slot + ':' + createHash('sha256').update(readFileSync(DIR + 'images/' + im + '.png')).digest('hex');
        const first = owner.get(key);
        if (first !== undefined && first !== it.id) shared.push(`${it.id} and ${first}`);
        else owner.set(key, it.id);
      }
    }
    expect(shared).toEqual([]);
  });
});

describe('the wardrobe icons the catalogue names', () => {
  const items = [...catalog.items.values()];
  const bundled = new Set(assetIndex('public'));
  const bytesOf = (icon: string) => readFileSync(DIR + icon);

  it.each(items.map((item) => [item.id, item.icon] as const))('%s has an icon picture in the bundle', (_id, icon) => {
    expect(icon, 'named').not.toBe('');
    expect(existsSync(DIR + icon), 'a file').toBe(true);
    expect(bundled.has('assets/avatar/' + icon), 'shipped with the build').toBe(true);
    const size = imageSize(new Uint8Array(bytesOf(icon)));
    expect(size, 'a picture').not.toBeNull();
    expect(Math.min(size!.width, size!.height)).toBeGreaterThanOrEqual(96);
  });

  it('gives no two items one icon, by name or by picture', () => {
    const byName = new Map<string, string>();
    const byPicture = new Map<string, string>();
    const shared: string[] = [];
    for (const item of items) {
      if (item.icon === '' || !existsSync(DIR + item.icon)) continue;
      const digest = createHash('sha256').update(bytesOf(item.icon)).digest('hex');
      for (const [seen, key] of [[byName, item.icon], [byPicture, digest]] as const) {
        const first = seen.get(key);
        if (first !== undefined) shared.push(`${item.id} and ${first}`);
        else seen.set(key, item.id);
      }
    }
    expect(shared).toEqual([]);
  });
});

describe('the shipped rig dressed from the shipped catalogue', () => {
  const files = ['avatar_front', 'avatar_back'].map((n) => ({ data: QspJson.parse(readFileSync(DIR + n + '.qsp.json', 'utf8')), textures: new Map() }));
  const rig = new AvatarRig(files[0], files[1], catalog);
  // Face items have nothing to show from behind.
  const FACELESS_BACK = new Set(['face', 'mask']);

  it.each([...catalog.items.values()].map((item) => [item.id, item] as const))('shows %s where it is worn', (_id, item) => {
    for (const back of [false, true]) {
      if (back && FACELESS_BACK.has(item.slot)) continue;
      const pose = new QspPose(rig.project(back).data);
      rig.dress(pose, AvatarLook.v2('girl', 'p', { tone: 't1', items: new Map([[item.slot, item.id]]) }));
      const shown = pose.slots.map((s) => pose.getAttachment(s));
      const own = pose.skins.filter((s) => item.skins.includes(s.name)).flatMap((s) => [...s.attachments.values()].flatMap((m) => [...m.values()]));
      expect(own.some((a) => shown.includes(a)), back ? 'from behind' : 'from the front').toBe(true);
      if (item.dye) expect(own.some((a) => a.dye === item.dye!.channel), 'in its dye channel').toBe(true);
    }
  });
});

describe('an actor on the shipped rig', () => {
  const files = ['avatar_front', 'avatar_back'].map((n) => ({ data: QspJson.parse(readFileSync(DIR + n + '.qsp.json', 'utf8')), textures: new Map() }));
  beforeEach(() => {
    AvatarRig.instance = new AvatarRig(files[0], files[1], catalog);
  });
  afterEach(() => {
    AvatarRig.instance = null;
  });

  it.each(['wave', 'harvest', 'water', 'dig', 'jump', 'carry'])('plays %s on either side, then goes back to idle', (action) => {
    for (const back of [false, true]) {
      const a = new AvatarActor();
      a.setLook(AvatarLook.v2('boy', 'p', { tone: 't1' }));
      a.update(back, 0.1);
      a.act(action, 0.5);
      a.update(back, 0.1);
      const track = () => (back ? a.backSkel : a.front)!.state.tracks[0]!.animation.name;
      expect(track()).toBe(action);
      for (let i = 0; i < 5; i++) a.update(back, 0.1);
      expect(track()).toBe('idle');
    }
  });
});
