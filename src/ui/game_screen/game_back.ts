// What the Back button undoes on the game screen, first thing first, and the one question before the menu.
import type { Carry } from '../../game/carry';
import type { SceneName } from '../../game/place_registry';
import type { ResumeSpot } from '../../game/session';
import { tr } from '../../l10n/lang';
import type { Plot } from '../../model/farm_state';
import type { ValueNotifier } from '../../platform/change_notifier';
import { showKitConfirm, type UiContext } from '../kit';

/** The kind of scene the screen shows. */
export type Scene = SceneName;

/** The home farm game as Back reads and changes it. */
export interface BackGame {
  readonly seedWheel: ValueNotifier<Plot | null>;
  readonly building: ValueNotifier<boolean>;
  readonly carry: Carry | null;
  readonly back: boolean;
  readonly flip: boolean;
  readonly px: number;
  readonly py: number;
  closeSeedWheel(): void;
  exitBuild(): void;
  cancelCarry(): void;
}

/** The game screen's state as Back reads and changes it. */
export interface BackScreen {
  readonly scene: Scene;
  readonly game: BackGame;
  readonly session: { resumeSpot: ResumeSpot | null; flushSave(): void };
  /** Cozy mode: its running farm game (none when off) and its stop. */
  readonly cozy: { readonly game: unknown; stop(): void };
  askingBack: boolean;
  readonly mounted: boolean;
  /** Asks whether to leave for the menu; true only when confirmed. */
  askMenu(): Promise<boolean>;
  onMenu(): void;
  focusGame(): void;
}

/** The resume spot of a farm game: its position and facing (−1 for left and for seen from behind). */
export function resumeSpotOf(game: BackGame): ResumeSpot {
  return { x: game.px, y: game.py, faceX: game.flip ? -1 : 1, faceY: game.back ? -1 : 1 };
}

/**
 * Undoes the first thing that applies: a carry, cozy mode, the seed wheel, build mode; else asks once
 * about the menu, however often Back is pressed while the question is open.
 */
export async function handleBack(s: BackScreen): Promise<void> {
  const farm = s.scene === 'farm';
  if (farm && s.game.carry !== null) return s.game.cancelCarry();
  if (s.cozy.game != null) return s.cozy.stop();
  if (farm && s.game.seedWheel.value !== null) return s.game.closeSeedWheel();
  if (farm && s.game.building.value) return s.game.exitBuild();
  if (s.askingBack || !s.mounted) return;
  s.askingBack = true;
  let leave = false;
  try {
    leave = await s.askMenu();
  } finally {
    if (!leave) {
      s.askingBack = false;
      if (s.mounted) s.focusGame();
    }
  }
  if (!leave) return;
  if (!s.mounted) {
    s.askingBack = false;
    return;
  }
  if (s.scene === 'farm') s.session.resumeSpot = resumeSpotOf(s.game);
  s.session.flushSave();
  s.onMenu();
  s.askingBack = false;
  s.focusGame();
}

/** The back-to-menu question of the kit. */
export function askMenuConfirm(ctx: UiContext): Promise<boolean> {
  return showKitConfirm(
    ctx,
    tr('Stay', 'Остаться'),
    tr('Menu', 'В меню'),
    tr("Your farm is saved, you'll pick up right where you left off.", 'Хутор сохранится — вернёшься к тому же месту.'),
    tr('Back to the menu?', 'Выйти в меню?'),
    { icon: '🦊' },
  );
}

/** Cozy mode may be suggested only on the farm, outside build mode, with no panel or dialog over the screen. */
export function mayCozySuggest(s: { readonly mounted: boolean; readonly scene: Scene; readonly game: Pick<BackGame, 'building'> }, onTop: boolean): boolean {
  return s.mounted && s.scene === 'farm' && !s.game.building.value && onTop;
}
