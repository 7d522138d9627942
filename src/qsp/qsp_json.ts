// The ".qsp.json" reader: builds a `QspSkeletonData` and tests the file while reading it.
// Sections and keys are read in a fixed order, so the first fault in that order is the one reported.
import { QspFormatException, QspTypeError } from './qsp_errors';
import { _attachment } from './qsp_json_attachment';
import { _animation, resolveDrawOrder } from './qsp_json_animation';
import { decodeJson, mapBuild } from '../platform/json_text';
import type { JsonMap } from '../model/json_util';
import {
  _arr,
  _bool,
  _color,
  _d,
  _int,
  _opt,
  _pair,
  _req,
  asObject,
  describe,
  element,
  section,
  textsOf,
} from './qsp_json_values';
import { intText } from './qsp_math';
import {
  QspBoneData,
  QspEventData,
  QspPhysicsChainData,
  QspSkeletonData,
  QspSkin,
  QspSlotData,
  QspSpringData,
  type QspBlend,
} from './qsp_model';
import type { QspAttachment } from './qsp_attachment';

/** Skeleton files keep their key order (JSON.parse would put "2" before "b"); nesting stops at 512. */
const QSP_JSON = mapBuild(512);

const FORMAT = 'quorvel-sp';
const NEWEST_VERSION = 1;

export { QspFormatException } from './qsp_errors';

export const QspJson = {
  /** Decodes the JSON text (the top level must be an object) and reads it. */
  parse(text: string): QspSkeletonData {
    const top = decodeJson(text, QSP_JSON);
    const o = asObject(top);
    if (!o) throw new QspTypeError(`a skeleton file must hold a JSON object, not ${describe(top)}`);
    return QspJson.fromMap(o);
  },

  /** Builds the skeleton data from a decoded object (a key-ordered `Map` or a plain object). */
  fromMap(decoded: unknown): QspSkeletonData {
    const o = asObject(decoded);
    if (!o) throw new QspTypeError(`a skeleton must be an object, not ${describe(decoded)}`);
    return readSkeleton(o);
  },

  resolveDrawOrder,

  /** null is `normal`; the four member names give their member; any other text fails. */
  parseBlend(text: string | null | undefined): QspBlend {
    if (text == null) return 'normal';
    if (text === 'normal' || text === 'additive' || text === 'multiply' || text === 'screen') return text;
    throw new QspFormatException(`unknown blend ${text}`);
  },
};

function valueText(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v instanceof Map ? Object.fromEntries(v) : v) : String(v);
}

function readSkeleton(o: JsonMap): QspSkeletonData {
  const format = o.get('format');
  if (format != null && format !== FORMAT) throw new QspFormatException(`not a ${FORMAT} file: ${valueText(format)}`);
  const version = _int(o, 'version', 1);
  if (version > NEWEST_VERSION) {
    throw new QspFormatException(`file version ${intText(version)} is newer than supported ${NEWEST_VERSION}`);
  }
  const data = new QspSkeletonData();
  data.name = _opt(o, 'name') ?? 'skeleton';
  _d(o, 'width', 1000);
  _d(o, 'height', 1000);
  data.images = _opt(o, 'images') ?? 'images';
  _d(o, 'fps', 30);
  _arr(o, 'bones').forEach((v, i) => data.addBone(readBone(data, element(v, `bones[${i}]`))));
  _arr(o, 'slots').forEach((v, i) => data.addSlot(readSlot(data, element(v, `slots[${i}]`))));
  _arr(o, 'skins').forEach((v, i) => data.skins.push(readSkin(data, element(v, `skins[${i}]`))));
  _arr(o, 'physics').forEach((v, i) => data.chains.push(readChain(data, element(v, `physics[${i}]`))));
  _arr(o, 'springs').forEach((v, i) => data.springs.push(readSpring(data, element(v, `springs[${i}]`))));
  _arr(o, 'events').forEach((v, i) => data.events.push(readEvent(element(v, `events[${i}]`))));
  for (const [name, v] of section(o, 'animations') ?? []) {
    data.addAnimation(_animation(data, name, element(v, `animation "${name}"`)));
  }
  return data;
}

function readBone(data: QspSkeletonData, o: JsonMap): QspBoneData {
  const name = _req(o, 'name');
  const parentName = _opt(o, 'parent');
  let parent: QspBoneData | null = null;
  if (parentName != null) {
    parent = data.findBone(parentName);
    if (!parent) throw new QspFormatException(`bone ${name}: parent ${parentName} must be defined before it`);
  }
  const b = new QspBoneData(name, parent);
  b.x = _d(o, 'x', 0);
  b.y = _d(o, 'y', 0);
  b.rotation = _d(o, 'rotation', 0);
  b.scaleX = _d(o, 'scaleX', 1);
  b.scaleY = _d(o, 'scaleY', 1);
  b.shearX = _d(o, 'shearX', 0);
  b.shearY = _d(o, 'shearY', 0);
  b.length = _d(o, 'length', 0);
  _color(o, 'color');
  return b;
}

function readSlot(data: QspSkeletonData, o: JsonMap): QspSlotData {
  const boneName = _req(o, 'bone');
  const bone = data.findBone(boneName);
  if (!bone) throw new QspFormatException(`slot bone not found: ${boneName}`);
  const s = new QspSlotData(_req(o, 'name'), bone);
  s.attachment = _opt(o, 'attachment');
  s.color = _color(o, 'color');
  s.blend = QspJson.parseBlend(_opt(o, 'blend'));
  return s;
}

function readSkin(data: QspSkeletonData, o: JsonMap): QspSkin {
  const skin = new QspSkin(_opt(o, 'name') ?? 'default');
  for (const slotName of textsOf(o, 'hide')) skin.hide.add(slotName);
  for (const [slotName, v] of section(o, 'attachments') ?? []) {
    const byName = new Map<string, QspAttachment>();
    for (const [attName, a] of element(v, `skin "${skin.name}" slot "${slotName}"`)) {
      const att = _attachment(attName, element(a, `attachment "${attName}"`), data.bones.length);
      if (att) byName.set(attName, att);
    }
    if (byName.size > 0) skin.attachments.set(slotName, byName);
  }
  return skin;
}

function readChain(data: QspSkeletonData, o: JsonMap): QspPhysicsChainData {
  const c = new QspPhysicsChainData(_req(o, 'name'));
  c.stiffness = _d(o, 'stiffness', 120);
  c.damping = _d(o, 'damping', 8);
  c.inertia = _d(o, 'inertia', 0.8);
  c.limit = _d(o, 'limit', 60);
  c.mix = _d(o, 'mix', 1);
  c.windFrequency = _d(o, 'windFrequency', 0.5);
  c.windPhase = _d(o, 'windPhase', 0);
  c.external = _d(o, 'external', 1);
  c.enabled = _bool(o, 'enabled', true);
  [c.gravityX, c.gravityY] = _pair(o, 'gravity', 0, 400);
  [c.windX, c.windY] = _pair(o, 'wind', 0, 0);
  for (const boneName of textsOf(o, 'bones')) {
    const bone = data.findBone(boneName);
    if (!bone) throw new QspFormatException(`physics bone not found: ${boneName}`);
    c.bones.push(bone);
  }
  return c;
}

function readSpring(data: QspSkeletonData, o: JsonMap): QspSpringData {
  const boneName = _req(o, 'bone');
  const bone = data.findBone(boneName);
  if (!bone) throw new QspFormatException(`spring bone not found: ${boneName}`);
  const s = new QspSpringData(_opt(o, 'name') ?? bone.name, bone);
  s.stiffness = _d(o, 'stiffness', 80);
  s.damping = _d(o, 'damping', 6);
  s.inertia = _d(o, 'inertia', 1);
  s.limit = _d(o, 'limit', 30);
  s.squash = _d(o, 'squash', 0);
  s.rotate = _d(o, 'rotate', 0);
  s.mix = _d(o, 'mix', 1);
  s.external = _d(o, 'external', 1);
  s.enabled = _bool(o, 'enabled', true);
  _opt(o, 'group');
  s.link = _opt(o, 'link');
  s.linkStiffness = _d(o, 'linkStiffness', 0);
  [s.gravityX, s.gravityY] = _pair(o, 'gravity', 0, 0);
  return s;
}

function readEvent(o: JsonMap): QspEventData {
  const e = new QspEventData(_req(o, 'name'));
  _int(o, 'int', 0);
  _d(o, 'float', 0);
  _opt(o, 'string');
  return e;
}
