/** The root's home screens. */
export type Home = 'orientation' | 'failed' | 'menu' | 'recovery' | 'game' | 'create';

export interface HomeInputs {
  readonly needsPrompt: boolean;
  /** The boot itself failed: Play could never start. */
  readonly bootFailed: boolean;
  readonly menu: boolean;
  readonly hasSession: boolean;
  readonly hasFailedLoad: boolean;
}

/** The first home that applies. */
export function chooseHome(s: HomeInputs): Home {
  if (s.needsPrompt) return 'orientation';
  if (s.bootFailed) return 'failed';
  if (s.menu) return 'menu';
  if (!s.hasSession && s.hasFailedLoad) return 'recovery';
  if (s.hasSession) return 'game';
  return 'create';
}
