import type { QspAffine } from './qsp_affine';
import type { QspMeshAttachment } from './qsp_attachment';
import type { QspBonePose } from './qsp_bone_pose';

export const QspSkinning = {
  /**
   * World positions of a mesh's vertices into `out` (x, y per vertex). An unweighted mesh is placed by
   * W, the slot bone's world; a weighted one sums each influence in its own bone's world by its weight,
   * without normalising the weights. A vertex's deform offset is added to each of its influences.
   */
  compute(mesh: QspMeshAttachment, W: QspAffine, bones: readonly QspBonePose[], deform: Float64Array | null, out: Float64Array): void {
    const n = mesh.uvs.length >> 1;
    const vertices = mesh.vertices;
    if (vertices) {
      for (let i = 0; i < n; i++) {
        const px = vertices[2 * i] + (deform ? deform[2 * i] : 0);
        const py = vertices[2 * i + 1] + (deform ? deform[2 * i + 1] : 0);
        out[2 * i] = W.a * px + W.b * py + W.x;
        out[2 * i + 1] = W.c * px + W.d * py + W.y;
      }
      return;
    }
    const start = mesh.influenceStart;
    const boneIndices = mesh.influenceBones;
    const inf = mesh.influences;
    if (!start || !boneIndices || !inf) return;
    for (let i = 0; i < n; i++) {
      const dx = deform ? deform[2 * i] : 0;
      const dy = deform ? deform[2 * i + 1] : 0;
      let wx = 0;
      let wy = 0;
      for (let j = start[i]; j < start[i + 1]; j++) {
        const B = bones[boneIndices[j]].world;
        const px = inf[3 * j] + dx;
        const py = inf[3 * j + 1] + dy;
        const w = inf[3 * j + 2];
        wx += (B.a * px + B.b * py + B.x) * w;
        wy += (B.c * px + B.d * py + B.y) * w;
      }
      out[2 * i] = wx;
      out[2 * i + 1] = wy;
    }
  },
};
