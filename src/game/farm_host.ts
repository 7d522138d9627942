// What the farm's target, action, bed, digging and build routines read and change of the farm game.
// `FarmGame` satisfies these shapes; the routines take it as their first argument.
import type { ChangeNotifier, ValueNotifier } from '../platform/change_notifier';
import type { Obstacle, Placed, Plot } from '../model/farm_state';
import type { Session } from './session';
import type { Carry } from './carry';
import type { Target } from './farm_target';

/** The session as these routines use it (its change channel, messages, panel requests and guide). */
export type FarmSession = ChangeNotifier &
  Pick<Session, 'farm' | 'prefs' | 'panelRequest' | 'hintText' | 'changeCount' | 'changed' | 'fail' | 'hint' | 'important' | 'pointTo' | 'tick'>;

/** The state of a visit to another player's farm that the actions consult. */
export interface VisitCtl {
  readonly mayHelp: boolean;
  helpsLeft: number;
  busy: boolean;
  canWater(bed: Plot): boolean;
  onWater(bed: Plot): Promise<string | null>;
  onHome(): void;
  onStand: (() => void) | null;
  onHouse(): void;
}

/** The player's figure: one-shot animations and whether one plays now. */
export interface FarmAvatar {
  /** Plays the one-shot animation `name`, for `seconds` when given, else for its own length. */
  act(name: string, seconds?: number): void;
  /** The one-shot action playing now, or none. */
  readonly action: string | null;
  /** Seconds of the named animation in the loaded rig, or none before the rig is loaded (absent: no rig). */
  animLength?(name: string): number | null;
  /** Whether the loaded rig has an animation of that name (absent: no rig). */
  hasAnim?(name: string): boolean;
}

/** The floating texts of the farm view. */
export interface FarmFloats {
  floatText(text: string, x: number, y: number): void;
  floatItems(items: ReadonlyMap<string, number>, x: number, y: number, options?: { sign?: string }): void;
}

/** The tap-to-walk controller's services used by the actions. */
export interface FarmQolHooks {
  coolingDown(plot: Plot, now: number): boolean;
  noteHarvest(plot: Plot, now: number): void;
  holdFor(seconds: number): number;
  /** The tap-to-walk route has no waypoint left. */
  readonly routeDone: boolean;
}

/** The fields of the farm game these routines work on. */
export interface FarmHost {
  readonly session: FarmSession;
  readonly visit: VisitCtl | null;
  px: number;
  py: number;
  flip: boolean;
  back: boolean;
  pinned: Placed | null;
  readonly target: ValueNotifier<Target | null>;
  readonly seedWheel: ValueNotifier<Plot | null>;
  _seed: string | null;
  digging: Obstacle | null;
  digStep: { x: number; y: number } | null;
  lastDt: number;
  readonly building: ValueNotifier<boolean>;
  readonly buildRev: ValueNotifier<number>;
  carry: Carry | null;
  brush: string | null;
  cursorX: number;
  cursorY: number;
  readonly avatar: FarmAvatar;
  readonly qol: FarmQolHooks;
  /** The floats of the view once the scene has loaded; none before. */
  readonly floats: FarmFloats | null;
  /** The walk test: the floored point's cell is not walkable. */
  blocked(x: number, y: number): boolean;
  /** Lets go of held keys and the joystick. */
  releaseInput(): void;
  /** Shows or removes the on-screen joystick (build mode hides it). */
  showJoystick(on: boolean): void;
  /** Moves a fenced-in player to a spot from which the gate can be reached. */
  rescue(): void;
  /** Last key and result of the lock-in test of the carry. */
  _enclosesCache: { key: string; value: boolean } | null;
  _seatCache: { x: number; y: number; list: readonly Placed[]; length: number; bench: Placed | null } | null;
}
