// Reading one animation of a ".qsp.json" file: key lists, curves and the timelines built from them.
import { QspAnimation, QspBoneTimelines, QspEventKey, QspSlotTimelines } from './qsp_animation';
import { QspMeshAttachment } from './qsp_attachment';
import { QspColor } from './qsp_color';
import { QspCurve } from './qsp_curve';
import { QspFormatException, QspRangeError } from './qsp_errors';
import { intText } from './qsp_math';
import type { JsonMap } from '../model/json_util';
import { _d, _int, _nums, _opt, _req, _color, element, section, textsOf } from './qsp_json_values';
import type { QspSkeletonData } from './qsp_model';
import {
  QspAttachmentTimeline,
  QspColorTimeline,
  QspDeformTimeline,
  QspDrawOrderTimeline,
  QspFloatTimeline,
  QspVec2Timeline,
  type QspTimeline,
} from './qsp_timeline';

/** Twice the 65535 vertices a mesh may have: a deform key reaching further is refused rather than
 *  letting a "start" of a billion allocate a billion doubles. */
export const DEFORM_MAX_ENTRIES = 131070;

const BEZIER_MESSAGE = 'bezier curve must be [c1x,c1y,c2x,c2y]';

/** A key's "curve": absent is linear; "linear", "stepped" or four numbers for a bezier. */
export function _curve(v: unknown): QspCurve {
  if (v == null) return QspCurve.linear;
  if (typeof v === 'string') {
    if (v === 'linear') return QspCurve.linear;
    if (v === 'stepped') return QspCurve.stepped;
    throw new QspFormatException(`unknown curve ${v}`);
  }
  if (Array.isArray(v) && v.length === 4 && v.every((n) => typeof n === 'number')) {
    return QspCurve.bezier(v[0], v[1], v[2], v[3]);
  }
  throw new QspFormatException(BEZIER_MESSAGE);
}

/** The order in which keys are read: a stable insertion sort by "time" (0 when absent). */
export function _sortOrder(keys: readonly JsonMap[]): number[] {
  const times = keys.map((k) => _d(k, 'time', 0));
  const order = keys.map((_, i) => i);
  for (let i = 1; i < order.length; i++) {
    const cur = order[i];
    let j = i - 1;
    while (j >= 0 && times[cur] < times[order[j]]) {
      order[j + 1] = order[j];
      j--;
    }
    order[j + 1] = cur;
  }
  return order;
}

/** A key list in time order; anything but an array is empty and every element must be an object. */
export function _keys(v: unknown, where: string): JsonMap[] {
  if (!Array.isArray(v)) return [];
  const keys = v.map((k, i) => element(k, `${where}[${i}]`));
  return _sortOrder(keys).map((i) => keys[i]);
}

/** Fills the key times, then the key curves, of a timeline. */
function _times(tl: QspTimeline, keys: readonly JsonMap[]): void {
  for (let i = 0; i < keys.length; i++) tl.times[i] = _d(keys[i], 'time', 0);
}

function _curves(tl: QspTimeline, keys: readonly JsonMap[]): void {
  for (let i = 0; i < keys.length; i++) tl.curves[i] = _curve(keys[i].get('curve'));
}

function _timed<T extends QspTimeline>(tl: T, keys: readonly JsonMap[]): T {
  _times(tl, keys);
  _curves(tl, keys);
  return tl;
}

function _rotate(keys: JsonMap[]): QspFloatTimeline | null {
  if (keys.length === 0) return null;
  const tl = _timed(new QspFloatTimeline(keys.length), keys);
  for (let i = 0; i < keys.length; i++) tl.values[i] = _d(keys[i], 'value', 0);
  return tl;
}

function _vec(keys: JsonMap[], def: number): QspVec2Timeline | null {
  if (keys.length === 0) return null;
  const tl = _timed(new QspVec2Timeline(keys.length), keys);
  for (let i = 0; i < keys.length; i++) {
    tl.xs[i] = _d(keys[i], 'x', def);
    tl.ys[i] = _d(keys[i], 'y', def);
  }
  return tl;
}

function _colorTimeline(keys: JsonMap[]): QspColorTimeline | null {
  if (keys.length === 0) return null;
  const tl = _timed(new QspColorTimeline(keys.length), keys);
  for (let i = 0; i < keys.length; i++) {
    const c = _color(keys[i], 'color');
    tl.rgba.set([c.r, c.g, c.b, c.a], 4 * i);
  }
  return tl;
}

function _attachmentTimeline(keys: JsonMap[]): QspAttachmentTimeline | null {
  if (keys.length === 0) return null;
  const tl = _timed(new QspAttachmentTimeline(keys.length), keys);
  for (let i = 0; i < keys.length; i++) tl.names[i] = _opt(keys[i], 'name');
  return tl;
}

function _deform(data: QspSkeletonData, slotName: string, attName: string, v: unknown): QspDeformTimeline {
  const mesh = data.defaultSkin.get(slotName, attName);
  const h = mesh instanceof QspMeshAttachment ? 2 * mesh.vertexCount : 0;
  const keys = _keys(v, `deform "${slotName}" "${attName}"`);
  const tl = _timed(new QspDeformTimeline(attName, data.findSlot(slotName)?.index ?? -1, keys.length), keys);
  for (let i = 0; i < keys.length; i++) {
    const offsets = _nums(keys[i], 'offsets');
    const start = _int(keys[i], 'start', 0);
    if (start < 0) throw new QspRangeError(`deform "start" must not be negative, got ${intText(start)}`);
    const end = start + offsets.length;
    if (end > DEFORM_MAX_ENTRIES) {
      throw new QspRangeError(`deform "start" + offsets must not pass ${DEFORM_MAX_ENTRIES}, got ${intText(end)}`);
    }
    const vector = new Float64Array(Math.max(end, h));
    vector.set(offsets, start);
    tl.vectors[i] = vector;
  }
  return tl;
}

/** The full draw order of one key: unnamed slots in setup order beneath the named ones in their order. */
export function resolveDrawOrder(data: QspSkeletonData, names: readonly string[]): Int32Array {
  const named: number[] = [];
  for (const name of names) {
    const slot = data.findSlot(name);
    if (slot && !named.includes(slot.index)) named.push(slot.index);
  }
  const out = new Int32Array(data.slots.length);
  let k = 0;
  for (let i = 0; i < data.slots.length; i++) if (!named.includes(i)) out[k++] = i;
  for (const i of named) out[k++] = i;
  return out;
}

function _drawOrder(data: QspSkeletonData, keys: JsonMap[]): QspDrawOrderTimeline | null {
  if (keys.length === 0) return null;
  const tl = _timed(new QspDrawOrderTimeline(keys.length), keys);
  for (let i = 0; i < keys.length; i++) {
    tl.orderNames[i] = textsOf(keys[i], 'order');
    tl.orders[i] = resolveDrawOrder(data, tl.orderNames[i]);
  }
  return tl;
}

function _events(anim: QspAnimation, keys: JsonMap[]): void {
  for (const k of keys) {
    const time = _d(k, 'time', 0);
    const name = _req(k, 'name');
    _int(k, 'int', 0);
    _d(k, 'float', 0);
    _opt(k, 'string');
    anim.eventKeys.push(new QspEventKey(time, name));
  }
}

/** Reads one animation; sections that are not objects count as absent. */
export function _animation(data: QspSkeletonData, name: string, o: JsonMap): QspAnimation {
  const anim = new QspAnimation(name);
  anim.declaredDuration = _d(o, 'duration', 0);
  for (const [boneName, v] of section(o, 'bones') ?? []) {
    const b = element(v, `animation "${name}" bone "${boneName}"`);
    const tl = new QspBoneTimelines(data.findBone(boneName)?.index ?? -1);
    tl.rotate = _rotate(_keys(b.get('rotate'), 'rotate'));
    tl.translate = _vec(_keys(b.get('translate'), 'translate'), 0);
    tl.scale = _vec(_keys(b.get('scale'), 'scale'), 1);
    tl.shear = _vec(_keys(b.get('shear'), 'shear'), 0);
    anim.boneTimelines.push(tl);
  }
  for (const [slotName, v] of section(o, 'slots') ?? []) {
    const s = element(v, `animation "${name}" slot "${slotName}"`);
    const tl = new QspSlotTimelines(data.findSlot(slotName)?.index ?? -1);
    tl.color = _colorTimeline(_keys(s.get('color'), 'color'));
    tl.attachment = _attachmentTimeline(_keys(s.get('attachment'), 'attachment'));
    anim.slotTimelines.push(tl);
  }
  for (const [slotName, v] of section(o, 'deform') ?? []) {
    const byAttachment = element(v, `animation "${name}" deform "${slotName}"`);
    for (const [attName, keys] of byAttachment) anim.deformTimelines.push(_deform(data, slotName, attName, keys));
  }
  anim.drawOrderTimeline = _drawOrder(data, _keys(o.get('drawOrder'), 'drawOrder'));
  _events(anim, _keys(o.get('events'), 'events'));
  anim.computeDuration();
  return anim;
}
