// Parameters of the rewarded-video placements as the interface reads them.

const DEFAULT_SPEED_MIN = 30;

/** Placement parameters from the server's ad rules, by placement; empty until they are loaded. */
export const adParams = new Map<string, ReadonlyMap<string, unknown>>();

/** The minutes the "speed" video saves: its "minutes" parameter, 30 when absent. */
export function adSpeedMin(): number {
  const m = adParams.get('speed')?.get('minutes');
  return typeof m === 'number' && Number.isFinite(m) && m > 0 ? Math.round(m) : DEFAULT_SPEED_MIN;
}
