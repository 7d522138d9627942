const _ampCache = new Map<string, number>();

function ampOf(key: string): number {
  if (key.startsWith('tree_')) return key.includes('coconut') || key.includes('banana') || key.includes('palm') ? 1.3 : 1.0;
  switch (key) {
    case 'plot':
    case 'bush':
      return 0.55;
    case 'sunflowers':
      return 0.9;
    case 'obstacle_brush':
    case 'obstacle_thorns':
      return 0.6;
    case 'obstacle_weeds':
      return 0.8;
    case 'scarecrow':
      return 0.25;
    case 'edge_hedge':
    case 'forest_fern':
      return 0.45;
    case 'edge_reeds':
      return 0;
  }
  if (key.startsWith('flower_bed')) return 0.55;
  if (key.startsWith('edge_bush')) return 0.45;
  if (key.startsWith('crop_')) return 0.45;
  if (key.startsWith('edge_')) return 0.8;
  return 0;
}

/** How strongly a sprite of `key` sways in the wind; 0 for none. Cached per key. */
export function swayAmp(key: string): number {
  let a = _ampCache.get(key);
  if (a === undefined) {
    a = ampOf(key);
    _ampCache.set(key, a);
  }
  return a;
}

/** The horizontal shear of a swaying sprite felt at wind `w` (negative leans left). */
export function swaySkew(seed: number, amp: number, w: number, windPhase: number): number {
  const m = ((seed % 7) + 7) % 7;
  const phi = windPhase * (m * 0.07 + 1.2);
  return -(w * 0.55 + (Math.sin(phi + seed * 1.37) * (w * 0.7 + 0.3) + Math.sin(phi * 2.3 + seed) * 0.12 * w) * 0.5) * amp * 0.09;
}

/** The gust envelope at world x: sin² over the 3.2 s a front is felt. */
export function gustEnvelope(time: number, gustAt: number, gustX: number, x: number): number {
  const g = time - gustAt - (x - gustX) / GUST_SPEED_PX_S;
  if (g < 0 || g > GUST_FELT_S) return 0;
  const s = Math.sin((Math.PI * g) / GUST_FELT_S);
  return s * s;
}

export const GUST_SPEED_PX_S = 520;
export const GUST_FELT_S = 3.2;
