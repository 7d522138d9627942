// A page for looking at the farm HUD over a plain field in a browser. The game never links it.
// `?target=ripe|dry|wet|barn|none` picks what the avatar stands next to; `?build=1` shows build mode.
import { HarvestLog } from '../../src/game/walk/farm_taps';
import { Carry } from '../../src/game/carry';
import { actionLabel } from '../../src/game/farm_action_label';
import { interact } from '../../src/game/farm_actions';
import { enterBuild } from '../../src/game/farm_build_mode';
import * as build from '../../src/game/farm_build_mode';
import { setBrush } from '../../src/game/farm_build_input';
import { CharmPreview } from '../../src/game/farm_build_overlay';
import type { FarmHost, FarmSession } from '../../src/game/farm_host';
import { Target, TargetNotifier } from '../../src/game/farm_target';
import { Session } from '../../src/game/session';
import { AvatarLook } from '../../src/model/avatar_look';
import * as clock from '../../src/model/clock';
import { Animal, FarmState, Obstacle, Placed, Plot } from '../../src/model/farm_state';
import { Online } from '../../src/net/online';
import { ValueNotifier } from '../../src/platform/change_notifier';
import { MemoryPrefs } from '../../src/platform/prefs';
import { FarmHud, type HudGame } from '../../src/ui/game_screen/farm_hud';
import { HudSafeArea } from '../../src/ui/orientation/safe_insets';
import { startGallery } from '../gallery_boot';

const params = new URLSearchParams(location.search);

function demoFarm(): FarmState {
  const farm = new FarmState(AvatarLook.starter(), clock.nowMs());
  farm.look.name = 'Mira';
  farm.level = 3;
  farm.xp = 720;
  farm.coins = 1240;
  farm.add('wood', 12);
  farm.add('stone', 3);
  farm.story.set('skip', true);
  return farm;
}

class PreviewGame implements FarmHost {
  px = 8.5;
  py = 8.5;
  flip = false;
  back = false;
  pinned: Placed | null = null;
  readonly target = new TargetNotifier();
  readonly seedWheel = new ValueNotifier<Plot | null>(null);
  _seed: string | null = null;
  digging: Obstacle | null = null;
  digStep = null;
  lastDt = 0;
  readonly building = new ValueNotifier(false);
  readonly buildRev = new ValueNotifier(0);
  carry: Carry | null = null;
  brush: string | null = null;
  cursorX = 8.5;
  cursorY = 8.5;
  readonly avatar = { act: () => {}, action: null, animLength: () => null, hasAnim: () => false };
  private readonly _log = new HarvestLog();
  readonly qol = {
    coolingDown: (p: Plot, now: number) => this._log.coolingDown(p, now),
    noteHarvest: (p: Plot, now: number) => this._log.noteHarvest(p, now),
    holdFor: (s: number) => s,
    routeDone: true,
  };
  readonly floats = null;
  readonly visit = null;
  _seatCache = null;
  _enclosesCache = null;

  constructor(readonly session: FarmSession) {}

  blocked(): boolean {
    return false;
  }
  releaseInput(): void {}
  showJoystick(): void {}
  rescue(): void {}
}

function put(farm: FarmState, kind: string, x: number, y: number): Placed {
  const o = farm._make(kind, x, y, 0);
  farm.objects.push(o);
  return o;
}

function demo(): { hud: HudGame; online: Online } {
  const farm = demoFarm();
  const session = new Session(farm, new MemoryPrefs());
  const game = new PreviewGame(session);
  const bed = put(farm, 'plot', 8, 8) as Plot;
  const now = clock.nowMs();
  const which = params.get('target') ?? 'ripe';
  if (which === 'ripe') Object.assign(bed, { crop: 'wheat', phase: 2 });
  if (which === 'dry') Object.assign(bed, { crop: 'wheat', phase: 0 });
  if (which === 'wet') Object.assign(bed, { crop: 'wheat', phase: 0, watered: true, growStart: now });
  const barn = put(farm, 'barn', 10, 8);
  farm.herds.get('cow')!.push(new Animal('cow'));
  if (which === 'barn') game.target.value = Target.of(barn);
  else if (which !== 'none') game.target.value = Target.of(bed);
  if (params.get('build') === '1') enterBuild(game);
  const online = new Online();
  const charm = new CharmPreview();
  const hud: HudGame = {
    session,
    visit: null,
    target: game.target,
    building: game.building,
    buildRev: game.buildRev,
    actionLabel: () => actionLabel(game),
    interact: (o) => interact(game, o),
    enterBuild: () => enterBuild(game),
    get carry() {
      return game.carry;
    },
    get brush() {
      return game.brush;
    },
    get carryValid() {
      return build.carryValid(game);
    },
    get carryError() {
      return build.carryError(game);
    },
    confirmCarry: () => build.confirmCarry(game),
    rotateCarry: (steps) => build.rotateCarry(game, steps),
    storeCarry: () => build.storeCarry(game),
    cancelCarry: () => build.cancelCarry(game),
    exitBuild: () => build.exitBuild(game),
    setBrush: (b) => setBrush(game, b),
    charmFor: (c) => charm.charmFor(game.session.farm, c),
  };
  return { hud, online };
}

void startGallery(() => {
  const { hud, online } = demo();
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'linear-gradient(#9fd27a, #6fae4f)' }}>
      <HudSafeArea>
        <FarmHud game={hud} online={online} />
      </HudSafeArea>
    </div>
  );
});
