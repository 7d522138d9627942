import { describe, expect, it } from 'vitest';
import { QspColorFormatError, QspFormatException, QspRangeError, QspTypeError } from './qsp_errors';
import { QspJson } from './qsp_json';

/** A small valid file; each failure row changes one thing in a copy of it. */
function minimal(): any {
  return {
    format: 'quorvel-sp',
    version: 1,
    bones: [{ name: 'root' }, { name: 'arm', parent: 'root', length: 10 }, { name: 'hand', parent: 'arm' }],
    slots: [{ bone: 'root', name: 'body', attachment: 'body' }],
    skins: [
      {
        name: 'default',
        attachments: {
          body: {
            body: { width: 10, height: 10 },
            mesh: { type: 'mesh', uvs: [0, 0, 1, 0, 1, 1], triangles: [0, 1, 2], vertices: [0, 0, 1, 0, 1, 1] },
          },
        },
      },
    ],
    physics: [{ name: 'tail', bones: ['arm'] }],
    springs: [{ bone: 'hand' }],
    events: [{ name: 'step' }],
    animations: {
      idle: {
        bones: { arm: { rotate: [{ time: 0, value: 1 }] } },
        deform: { body: { mesh: [{ time: 0, offsets: [1, 1] }] } },
        events: [{ time: 0.5, name: 'step' }],
      },
    },
  };
}

function read(change: (f: any) => void): () => unknown {
  const f = minimal();
  change(f);
  return () => QspJson.parse(JSON.stringify(f));
}

const mesh = (f: any) => f.skins[0].attachments.body.mesh;
const arm = (f: any) => f.animations.idle.bones.arm;
const key = (f: any) => arm(f).rotate[0];
const weights = [[0, 0, 0, 1], [1, 0, 0, 0.5, 2, 0, 0, 0.5], [2, 1, 1, 1]];

type Row = [string, (f: any) => void, new (...a: any[]) => Error, string | null];

const failures: Row[] = [
  ['a foreign format', (f) => (f.format = 'other'), QspFormatException, 'not a quorvel-sp file: other'],
  ['version 2', (f) => (f.version = 2), QspFormatException, 'file version 2 is newer than supported 1'],
  ['version 3.7, printed as its integer part', (f) => (f.version = 3.7), QspFormatException, 'file version 3 is newer than supported 1'],
  ['a bone without name', (f) => delete f.bones[1].name, QspFormatException, 'missing "name"'],
  ['a child before its parent', (f) => f.bones.reverse(), QspFormatException, 'bone hand: parent arm must be defined before it'],
  ['a slot on an absent bone', (f) => (f.slots[0].bone = 'leg'), QspFormatException, 'slot bone not found: leg'],
  ['a slot without bone or name', (f) => (f.slots[0] = {}), QspFormatException, 'missing "bone"'],
  ['a slot without name', (f) => delete f.slots[0].name, QspFormatException, 'missing "name"'],
  ['a capitalised blend', (f) => (f.slots[0].blend = 'Additive'), QspFormatException, 'unknown blend Additive'],
  ['four triangle indices', (f) => (mesh(f).triangles = [0, 1, 2, 3]), QspFormatException, 'mesh mesh: bad triangles'],
  ['a triangle index past the vertices', (f) => (mesh(f).triangles = [0, 1, 3]), QspFormatException, 'mesh mesh: bad triangles'],
  ['a negative triangle index', (f) => (mesh(f).triangles = [0, 1, -1]), QspFormatException, 'mesh mesh: bad triangles'],
  ['65536 vertices', (f) => Object.assign(mesh(f), { uvs: new Array(131072).fill(0), triangles: [] }), QspFormatException, 'mesh mesh: more than 65535 vertices'],
  ['too few weight entries', (f) => (mesh(f).weights = weights.slice(0, 1)), QspFormatException, 'mesh mesh: weights count 1 != vertex count 3'],
  ['an influence of three numbers', (f) => (mesh(f).weights = [[0, 1.5, 2], ...weights.slice(1)]), QspFormatException, 'mesh mesh: vertex 0 influences must be [bone,x,y,w]*k'],
  ['a vertex without influences', (f) => (mesh(f).weights = [weights[0], [], weights[2]]), QspFormatException, 'mesh mesh: vertex 1 influences must be [bone,x,y,w]*k'],
  ['a weight entry that is no list', (f) => (mesh(f).weights = [weights[0], weights[1], 7]), QspFormatException, 'mesh mesh: vertex 2 influences must be [bone,x,y,w]*k'],
  ['bone index 3 of three bones', (f) => (mesh(f).weights = [[3, 0, 0, 1], ...weights.slice(1)]), QspFormatException, 'mesh mesh: bad bone index 3'],
  ['bone index −1.5', (f) => (mesh(f).weights = [[-1.5, 0, 0, 1], ...weights.slice(1)]), QspFormatException, 'mesh mesh: bad bone index -1'],
  ['a vertices list of the wrong length', (f) => (mesh(f).vertices = [0, 0]), QspFormatException, 'mesh mesh: vertices length 2 != 2*3'],
  ['a chain on an absent bone', (f) => f.physics[0].bones.push('wing'), QspFormatException, 'physics bone not found: wing'],
  ['a chain without name', (f) => delete f.physics[0].name, QspFormatException, 'missing "name"'],
  ['a spring on an absent bone', (f) => (f.springs[0].bone = 'tail'), QspFormatException, 'spring bone not found: tail'],
  ['a spring without bone', (f) => delete f.springs[0].bone, QspFormatException, 'missing "bone"'],
  ['an event without name', (f) => delete f.events[0].name, QspFormatException, 'missing "name"'],
  ['an event key without name', (f) => delete f.animations.idle.events[0].name, QspFormatException, 'missing "name"'],
  ['an unknown curve name', (f) => (key(f).curve = 'ease'), QspFormatException, 'unknown curve ease'],
  ['a bezier of three numbers', (f) => (key(f).curve = [0.25, 0, 0.75]), QspFormatException, 'bezier curve must be [c1x,c1y,c2x,c2y]'],
  ['a bezier with a text', (f) => (key(f).curve = [0.25, 0, 0.75, '1']), QspFormatException, 'bezier curve must be [c1x,c1y,c2x,c2y]'],
  ['a curve that is a number', (f) => (key(f).curve = 1), QspFormatException, 'bezier curve must be [c1x,c1y,c2x,c2y]'],
  ['a bad curve on a draw order key', (f) => (f.animations.idle.drawOrder = [{ order: [], curve: 'ease' }]), QspFormatException, 'unknown curve ease'],
  ['a slot colour of five digits', (f) => (f.slots[0].color = '12345'), QspColorFormatError, 'colour must be RRGGBB or RRGGBBAA: 12345'],
  ['a bone colour with a bad digit', (f) => (f.bones[0].color = '#12345G'), QspColorFormatError, 'colour must be RRGGBB or RRGGBBAA: #12345G'],
  ['a colour key of seven digits', (f) => (f.animations.idle.slots = { body: { color: [{ color: '#1234567' }] } }), QspColorFormatError, 'colour must be RRGGBB or RRGGBBAA: #1234567'],
  ['a text for a number', (f) => (f.bones[0].x = '5'), QspTypeError, null],
  ['a number for a text', (f) => (f.bones[0].name = 5), QspTypeError, null],
  ['a text for a boolean', (f) => (f.physics[0].enabled = 'yes'), QspTypeError, null],
  ['a bone that is no object', (f) => (f.bones[2] = 'hand'), QspTypeError, null],
  ['an animation that is no object', (f) => (f.animations.idle = []), QspTypeError, null],
  ['a key that is no object', (f) => (arm(f).rotate = [1]), QspTypeError, null],
  ['a text among the uvs', (f) => (mesh(f).uvs[0] = '0'), QspTypeError, null],
  ['a number among the hidden slots', (f) => (f.skins[0].hide = [1]), QspTypeError, null],
  ['a number among the draw order names', (f) => (f.animations.idle.drawOrder = [{ order: [0] }]), QspTypeError, null],
  ['a text time', (f) => (key(f).time = '1'), QspTypeError, null],
  ['a text as the first gravity number', (f) => (f.physics[0].gravity = ['0', 1]), QspTypeError, null],
  ['a gravity of one number', (f) => (f.physics[0].gravity = [0]), QspRangeError, null],
  ['a wind of no number', (f) => (f.physics[0].wind = []), QspRangeError, null],
  ['a spring gravity of one number', (f) => (f.springs[0].gravity = [1]), QspRangeError, null],
  ['a negative deform start', (f) => (f.animations.idle.deform.body.mesh[0].start = -1), QspRangeError, null],
  ['a deform start of a billion', (f) => (f.animations.idle.deform.body.mesh[0].start = 1e9), QspRangeError, null],
  ['a deform reaching past 131070 entries', (f) => (f.animations.idle.deform.body.mesh[0].start = 131069), QspRangeError, null],
  // The first fault in reading order wins.
  ['a foreign format and version 2', (f) => Object.assign(f, { format: 'x', version: 2 }), QspFormatException, 'not a quorvel-sp file: x'],
  ['a nameless bone and a bad slot', (f) => { delete f.bones[0].name; f.slots[0].bone = 'leg'; }, QspFormatException, 'missing "name"'],
  ['a bad bone colour and a bad blend', (f) => { f.bones[0].color = '1'; f.slots[0].blend = 'x'; }, QspColorFormatError, 'colour must be RRGGBB or RRGGBBAA: 1'],
  ['bad triangles and too many vertices', (f) => Object.assign(mesh(f), { uvs: new Array(131072).fill(0), triangles: [0] }), QspFormatException, 'mesh mesh: bad triangles'],
  ['bad weights and a bad spring', (f) => { mesh(f).weights = []; f.springs[0].bone = 'x'; }, QspFormatException, 'mesh mesh: weights count 0 != vertex count 3'],
  ['a bad chain bone and a bad spring', (f) => { f.physics[0].bones = ['x']; f.springs[0].bone = 'y'; }, QspFormatException, 'physics bone not found: x'],
];

describe('QspJson.parse failures', () => {
  it('reads the minimal file', () => {
    expect(read(() => {})()).toBeTruthy();
  });

  it.each(failures)('refuses %s', (_, change, kind, message) => {
    const run = read(change);
    expect(run).toThrow(kind);
    if (message !== null) expect(run).toThrow(new kind(message));
  });

  it('prints a format failure as "QspFormatException: " and its message', () => {
    let error: unknown;
    try {
      read((f) => (f.slots[0].blend = 'Additive'))();
    } catch (e) {
      error = e;
    }
    expect(String(error)).toBe('QspFormatException: unknown blend Additive');
  });

  it.each(['{', '{"bones": [}', '', '{"a": 1,}', "{'a': 1}"])('fails with a syntax error on %j', (text) => {
    expect(() => QspJson.parse(text)).toThrow(SyntaxError);
  });

  it.each(['[]', '"skeleton"', '3', 'null'])('refuses the top level %s as not an object', (text) => {
    expect(() => QspJson.parse(text)).toThrow(QspTypeError);
  });
});

/** A three-vertex mesh with one deform key at `start`. */
function deformKey(start: number, offsets: number[]): () => number {
  const file = {
    bones: [{ name: 'root' }],
    slots: [{ bone: 'root', name: 's', attachment: 'm' }],
    skins: [{ attachments: { s: { m: { type: 'mesh', uvs: [0, 0, 1, 0, 1, 1], triangles: [0, 1, 2], vertices: [0, 0, 1, 0, 1, 1] } } } }],
    animations: { a: { deform: { s: { m: [{ start, offsets }] } } } },
  };
  return () => QspJson.parse(JSON.stringify(file)).animations[0].deformTimelines[0].vectors[0].length;
}

describe('deform keys near the entry cap', () => {
  it.each([
    ['reaches exactly 131070 entries', 131068, [1, 1], 131070],
    ['fills a whole mesh-sized vector from 0', 0, [], 6],
  ])('reads a key that %s', (_, start, offsets, length) => {
    expect(deformKey(start, offsets)()).toBe(length);
  });

  it.each([
    ['one entry past the cap', 131069, [1, 1]],
    ['a start of a billion without offsets', 1e9, []],
  ])('refuses a key %s as a range failure', (_, start, offsets) => {
    expect(deformKey(start, offsets)).toThrow(QspRangeError);
  });
});
