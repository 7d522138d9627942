// Reading one attachment of a skin: a region or a mesh; other types are skipped.
import { QspMeshAttachment, QspRegionAttachment, type QspAttachment } from './qsp_attachment';
import { QspFormatException } from './qsp_errors';
import { intText } from './qsp_math';
import type { JsonMap } from '../model/json_util';
import { _color, _d, _int, _nums, _opt, numsOf } from './qsp_json_values';

const MAX_VERTICES = 65535;

/** Reads the attachment stored under `name`, or null when its type is neither "region" nor "mesh". */
export function _attachment(name: string, o: JsonMap, boneCount: number): QspAttachment | null {
  const type = _opt(o, 'type') ?? 'region';
  if (type !== 'region' && type !== 'mesh') return null;
  const image = _opt(o, 'image') ?? name;
  const att = type === 'region' ? _region(name, o) : _mesh(name, o, boneCount);
  att.image = image;
  att.color = _color(o, 'color');
  att.dye = _opt(o, 'dye');
  if (att instanceof QspRegionAttachment) att.updateCorners();
  return att;
}

function _region(name: string, o: JsonMap): QspRegionAttachment {
  const r = new QspRegionAttachment(name);
  r.x = _d(o, 'x', 0);
  r.y = _d(o, 'y', 0);
  r.rotation = _d(o, 'rotation', 0);
  r.scaleX = _d(o, 'scaleX', 1);
  r.scaleY = _d(o, 'scaleY', 1);
  r.width = _d(o, 'width', 0);
  r.height = _d(o, 'height', 0);
  return r;
}

function _mesh(name: string, o: JsonMap, boneCount: number): QspMeshAttachment {
  const m = new QspMeshAttachment(name);
  _d(o, 'width', 0);
  _d(o, 'height', 0);
  m.uvs = Float64Array.from(_nums(o, 'uvs'));
  const n = m.vertexCount;
  _int(o, 'hull', 0);
  const tris = _nums(o, 'triangles').map(Math.trunc);
  if (tris.length % 3 !== 0 || tris.some((t) => !(t >= 0 && t < n))) {
    throw new QspFormatException(`mesh ${name}: bad triangles`);
  }
  if (n > MAX_VERTICES) throw new QspFormatException(`mesh ${name}: more than ${MAX_VERTICES} vertices`);
  m.triangles = Uint16Array.from(tris);
  const weights = o.get('weights');
  if (Array.isArray(weights)) {
    _weights(m, name, weights, n, boneCount);
  } else {
    const vertices = _nums(o, 'vertices');
    if (vertices.length !== 2 * n) {
      throw new QspFormatException(`mesh ${name}: vertices length ${vertices.length} != 2*${n}`);
    }
    m.vertices = Float64Array.from(vertices);
  }
  return m;
}

function _weights(m: QspMeshAttachment, name: string, weights: unknown[], n: number, boneCount: number): void {
  if (weights.length !== n) {
    throw new QspFormatException(`mesh ${name}: weights count ${weights.length} != vertex count ${n}`);
  }
  const start = new Int32Array(n + 1);
  const bones: number[] = [];
  const influences: number[] = [];
  for (let i = 0; i < n; i++) {
    start[i] = bones.length;
    const entry = numsOf(weights[i], `weights[${i}]`);
    if (entry.length === 0 || entry.length % 4 !== 0) {
      throw new QspFormatException(`mesh ${name}: vertex ${i} influences must be [bone,x,y,w]*k`);
    }
    for (let g = 0; g < entry.length; g += 4) {
      const bone = Math.trunc(entry[g]);
      if (!(bone >= 0 && bone < boneCount)) throw new QspFormatException(`mesh ${name}: bad bone index ${intText(bone)}`);
      bones.push(bone);
      influences.push(entry[g + 1], entry[g + 2], entry[g + 3]);
    }
  }
  start[n] = bones.length;
  m.influenceStart = start;
  m.influenceBones = Int32Array.from(bones);
  m.influences = Float64Array.from(influences);
}
