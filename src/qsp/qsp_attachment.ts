import { QspAffine } from './qsp_affine';
import { QspColor } from './qsp_color';

/** What a slot can show: a region or a mesh, told apart by class. */
export abstract class QspAttachment {
  /** The image's name, resolved by the asset loader inside the skeleton's image folder. */
  image: string;
  /** Multiplied into the slot colour when drawn. */
  color = new QspColor();
  /** Dye channel whose pose colour is multiplied in as well, or null. */
  dye: string | null = null;

  constructor(
    /** The attachment's key inside its slot map. */
    readonly name: string,
  ) {
    this.image = name;
  }
}

let quadUvs: Float64Array | null = null;
let quadTris: Uint16Array | null = null;

/** A textured rectangle placed in the slot bone's space. */
export class QspRegionAttachment extends QspAttachment {
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  width = 0;
  height = 0;
  /** The four corners as x, y pairs in the bone's space; filled by `updateCorners`. */
  readonly corners = new Float64Array(8);

  /** Texture coordinates shared by every region: corner k takes the pair at 2k. */
  static get _quadUvs(): Float64Array {
    return (quadUvs ??= Float64Array.of(0, 0, 1, 0, 1, 1, 0, 1));
  }

  /** The two triangles shared by every region: corners 0, 1, 2 and 0, 2, 3. */
  static get _quadTris(): Uint16Array {
    return (quadTris ??= Uint16Array.of(0, 1, 2, 0, 2, 3));
  }

  updateCorners(): void {
    const m = new QspAffine().setLocal(this.x, this.y, this.rotation, this.scaleX, this.scaleY);
    const hw = this.width / 2;
    const hh = this.height / 2;
    const c = this.corners;
    for (let k = 0; k < 4; k++) {
      const lx = k === 0 || k === 3 ? -hw : hw;
      const ly = k < 2 ? -hh : hh;
      c[2 * k] = m.a * lx + m.b * ly + m.x;
      c[2 * k + 1] = m.c * lx + m.d * ly + m.y;
    }
  }
}

/** A textured triangle mesh: either unweighted (`vertices`) or weighted (the three influence lists). */
export class QspMeshAttachment extends QspAttachment {
  /** u, v per vertex across the image; the vertex count is half its length, rounded down. */
  uvs = new Float64Array(0);
  /** Three vertex indices per triangle. */
  triangles = new Uint16Array(0);
  /** Unweighted: x, y per vertex in the slot bone's space. */
  vertices: Float64Array | null = null;
  /** Weighted: vertex count + 1 entries; vertex i owns influences influenceStart[i] .. influenceStart[i + 1] − 1. */
  influenceStart: Int32Array | null = null;
  /** Weighted: the bone index of each influence. */
  influenceBones: Int32Array | null = null;
  /** Weighted: x, y, weight per influence, the position in that bone's space. */
  influences: Float64Array | null = null;

  get vertexCount(): number {
    return this.uvs.length >> 1;
  }
}
