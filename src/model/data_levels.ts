// Levels and experience: how much experience each level takes.
import { xpSteps } from './catalogue';

/** Experience needed inside a level. */
export function xpStep(level: number): number {
  if (level < 1) return 0;
  if (level <= xpSteps.length) return xpSteps[level - 1];
  const k = level - 9;
  return 1850 + 300 * k + 15 * k * (k + 1);
}

/** Total experience at which a level is complete. */
export function xpForLevel(level: number): number {
  let sum = 0;
  for (let i = 1; i <= level; i++) sum += xpStep(i);
  return sum;
}
