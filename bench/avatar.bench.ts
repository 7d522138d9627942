import { readFileSync } from 'node:fs';
import { AvatarRig } from '../src/art/avatar';
import { AvatarActor } from '../src/art/avatar_actor';
import { AvatarFrames } from '../src/art/avatar_frames';
import { setMeshSink } from '../src/engine/mesh/mesh_sink';
import { RecordingMeshSink } from '../src/engine/mesh/recording_sink';
import { AvatarLook } from '../src/model/avatar_look';
import { WardrobeCatalog } from '../src/model/wardrobe_catalog';
import type { KitImage } from '../src/platform/assets';
import type { QspProject, QspTexture } from '../src/qsp/canvas/qsp_renderer';
import { QspJson } from '../src/qsp/qsp_json';
import { measure } from './measure';

// The shipped rig on one stand-in page, drawn into a recording sink: the avatar share of a farm frame.
const dir = 'public/assets/avatar/';
const page = { width: 1024, height: 1024 } as unknown as KitImage;
function project(file: string): QspProject {
  const data = QspJson.parse(readFileSync(dir + file, 'utf8'));
  const textures = new Map<string, QspTexture>();
  for (const [, att] of data.allAttachments()) textures.set(att.image, { image: page, x: 0, y: 0, width: 64, height: 64 });
  return { data, textures };
}
const catalog = WardrobeCatalog.parseString(readFileSync(dir + 'catalog.json', 'utf8'));
AvatarRig.instance = new AvatarRig(project('avatar_front.qsp.json'), project('avatar_back.qsp.json'), catalog);
const sink = new RecordingMeshSink();
setMeshSink(sink);
const ctx = { save() {}, restore() {}, scale() {}, translate() {}, beginPath() {}, ellipse() {}, fill() {}, fillStyle: '' } as unknown as CanvasRenderingContext2D;

const looks = Array.from({ length: 9 }, (_, i) =>
  AvatarLook.v2(i % 2 ? 'boy' : 'girl', 'p' + i, { tone: 't1', items: new Map([['hair', 'hair_long'], ['outfit', 'outfit_overalls']]), dyes: new Map([['hair', (0x100000 + i).toString(16).toUpperCase()]]) }),
);
const actor = new AvatarActor();
actor.setLook(looks[0]);
let t = 0;

function frame(): number {
  sink.clear();
  t += 1 / 60;
  actor.update(false, 1 / 60, { base: 'walk' });
  actor.render(ctx, false);
  for (let i = 0; i < 9; i++) AvatarFrames.draw(ctx, looks[i], { anim: 'walk', t: t + i * 0.1 });
  return sink.batches.length;
}

let n = 0;
function bake(): number {
  const p = AvatarFrames._bake(AvatarRig.instance!, looks[n++ % 9], 'walk', false, true, 0.3);
  return p.batches.length;
}

measure('avatar: actor update + render, nine baked draws', 20_000, frame);
measure('avatar: one bake', 5_000, bake);
