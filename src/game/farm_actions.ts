// The context action: what the one button does for the current target, at home and on a visit.
import { Sfx, SfxId } from '../audio/sfx';
import { fmtLeft } from '../l10n/time_text';
import { tr } from '../l10n/lang';
import * as clock from '../model/clock';
import * as data from '../model/data';
import { Obstacle, Plot, Tree, type FarmState, type Placed } from '../model/farm_state';
import { enterBuild, pickUp } from './farm_build_mode';
import { beginDig } from './farm_dig';
import type { FarmHost } from './farm_host';
import { act, face } from './farm_gestures';
import { openSeedWheel, plotAct } from './farm_plot_act';
import { decorTree, Target } from './farm_target';

const CRAFT_CARRY_S = 1.6;
const FEED_CARRY_S = 1.2;
const HEART_RISE = 0.6;
const BENCH_REACH = 0.8;

const VOICES: ReadonlyMap<string, SfxId> = new Map([
  ['chicken', SfxId.chicken],
  ['cow', SfxId.cow],
  ['sheep', SfxId.sheep],
]);

/** True while the farm's level is below the kind's unlock level. */
export function locked(farm: FarmState, kind: string): boolean {
  return farm.level < farm.lockLevelOf(kind);
}

/** The target has no object, or its object is still on the farm. */
export function stillThere(game: FarmHost, target: Target): boolean {
  return target.obj === null || game.session.farm.objects.includes(target.obj);
}

/** The footprint centre of an object. */
function centre(o: Placed): { x: number; y: number } {
  return { x: o.x + o.w / 2, y: o.y + o.h / 2 };
}

/** Performs the context action on `at` (the target captured at the press) or on the current target. */
export function interact(game: FarmHost, { at }: { at?: Target | null } = {}): void {
  const target = at ?? game.target.value;
  if (target === null || game.building.value) return;
  if (at != null && !stillThere(game, at)) return;
  const now = clock.nowMs();
  if (game.visit !== null) visitAct(game, target);
  else homeAct(game, target, now);
}

function homeAct(game: FarmHost, target: Target, now: number): void {
  const session = game.session;
  const farm = session.farm;
  if (target.gate) {
    session.panelRequest.value = 'town';
    return;
  }
  if (target.sector !== null) {
    session.panelRequest.value = 'sector:' + target.sector.id;
    return;
  }
  const o = target.obj;
  if (o === null) return;
  if (o instanceof Plot) return bedAct(game, o, now);
  if (o instanceof Tree) return treeAct(game, o, now);
  if (decorTree(o)) {
    enterBuild(game);
    game.cursorX = o.x + 0.5;
    game.cursorY = o.y + 0.5;
    pickUp(game, o);
    session.hint(tr('Move it or put it in storage: buttons below', 'Переставь или убери на склад: кнопки внизу'));
    return;
  }
  if (o instanceof Obstacle) {
    if (o.clearAt !== null) return;
    const err = farm.startClear(o, now);
    if (err !== null) return session.fail(err);
    Sfx.play(SfxId.demolish);
    beginDig(game, o);
    return;
  }
  if (locked(farm, o.kind)) {
    const level = farm.lockLevelOf(o.kind);
    session.fail(tr(o.def.name + ': unlocks at level ' + level, o.def.name + ': откроется на уровне ' + level));
    return;
  }
  const c = centre(o);
  if (data.buildingDefs.has(o.kind)) {
    const jobs = farm.collectCrafts(now, o.kind);
    if (jobs.length > 0) {
      game.avatar.act('carry', CRAFT_CARRY_S);
      Sfx.play(SfxId.coin);
      const made = new Map<string, number>();
      for (const r of jobs) made.set(r, (made.get(r) ?? 0) + (data.recipeDefs.get(r)?.output ?? 0));
      game.floats?.floatItems(made, c.x, c.y);
      session.changed();
    }
    session.panelRequest.value = o.kind;
    return;
  }
  switch (o.kind) {
    case 'stand': {
      if (farm.stand.takings < 1) {
        session.panelRequest.value = 'stand';
        return;
      }
      const amount = farm.collectStand();
      game.avatar.act('harvest');
      Sfx.play(SfxId.coin);
      game.floats?.floatText('+' + amount + ' 🪙', c.x, c.y);
      session.changed();
      return;
    }
    case 'house':
      session.panelRequest.value = 'interior';
      return;
    case 'board':
      session.panelRequest.value = 'board';
      return;
    case 'greenhouse':
      session.panelRequest.value = 'greenhouse';
      return;
    case 'mailbox':
      session.panelRequest.value = 'mail';
      return;
    case 'incubator': {
      if (farm.incubator.length < 2 && farm.count('egg') > 0 && farm.putEgg(now) === null) {
        game.avatar.act('carry', FEED_CARRY_S);
        Sfx.play(SfxId.chicken);
        game.floats?.floatItems(new Map([['egg', 1]]), c.x, c.y, { sign: '-' });
        session.changed();
      } else {
        session.panelRequest.value = 'animals';
      }
      return;
    }
  }
  const herd = farm.herdOfKind(o.kind);
  if (herd !== null) herdAct(game, herd, c, now);
}

function bedAct(game: FarmHost, bed: Plot, now: number): void {
  if (game.qol.coolingDown(bed, now)) return;
  if (bed.crop === null) return openSeedWheel(game, bed);
  if (bed.phase < 2 && !bed.watered) plotAct(game, bed, 'water');
  else if (bed.phase >= 2) plotAct(game, bed, 'harvest');
}

function treeAct(game: FarmHost, tree: Tree, now: number): void {
  const farm = game.session.farm;
  const cx = tree.x + 0.5;
  const cy = tree.y + 0.5;
  face(game, cx, cy);
  if (tree.fruit) {
    const fruit = data.treeDefs.get(tree.kind)?.fruit ?? tree.kind;
    const n = farm.harvestTree(tree, now);
    act(game, 'harvest');
    Sfx.play(SfxId.harvest, { pitchJitter: 0.05 });
    game.floats?.floatItems(new Map([[fruit, n]]), cx, cy);
    game.session.changed();
  } else if (tree.growStart !== null && !tree.watered) {
    farm.waterTree(tree, now);
    act(game, 'water', 1.4);
    Sfx.play(SfxId.water);
    game.floats?.floatText('💧', cx, cy);
    game.session.changed();
  }
}

function herdAct(game: FarmHost, herd: string, c: { x: number; y: number }, now: number): void {
  const session = game.session;
  const farm = session.farm;
  const def = data.animalDefs.get(herd)!;
  const voice = VOICES.get(herd) ?? SfxId.chicken;
  const animals = farm.herds.get(herd) ?? [];
  const n = farm.collect(herd);
  if (n >= 1) {
    game.avatar.act('carry', CRAFT_CARRY_S);
    Sfx.play(herd === 'chicken' ? SfxId.collectEgg : SfxId.collectMilk);
    Sfx.play(voice);
    game.floats?.floatItems(new Map([[def.product, n]]), c.x, c.y);
    session.changed();
    return;
  }
  const f = farm.feed(herd, now);
  if (f >= 1) {
    game.avatar.act('carry', FEED_CARRY_S);
    Sfx.play(voice);
    game.floats?.floatItems(new Map([[def.feed, f]]), c.x, c.y, { sign: '-' });
    game.floats?.floatText('❤', c.x, c.y - HEART_RISE);
    session.changed();
    if (animals.some((a) => a.hungry)) noFood(game, herd);
    return;
  }
  if (animals.some((a) => a.hungry)) {
    noFood(game, herd);
  } else if (animals.length > 0 && animals.every((a) => a.bornAt !== null)) {
    const left = fmtLeft(Math.min(...animals.map((a) => a.growLeft(now))));
    session.hint(
      tr('🐣 The babies are still growing — you can feed them in ', '🐣 Малыши ещё растут — кормить можно через ') + left,
    );
  } else {
    session.panelRequest.value = 'animals';
  }
}

/** The refusal and the way to food when animals of the herd are hungry and no feed is in stock. */
export function noFood(game: FarmHost, herd: string): void {
  const session = game.session;
  const feed = data.animalDefs.get(herd)!.feed;
  const item = data.itemDefs.get(feed);
  const what = (item?.emoji ?? '') + ' ' + (item?.name ?? feed);
  const recipe = data.recipeDefs.get(feed);
  if (recipe === undefined) {
    session.fail(
      tr('No food: ' + what + '. Plant it — the arrow will show you', 'Нет корма: ' + what + '. Посади на грядке — стрелка покажет'),
    );
    session.pointTo('plot_crop:' + feed);
    return;
  }
  const building = data.objDef(recipe.building)?.name ?? recipe.building;
  session.fail(
    tr(
      'No food: ' + what + '. Make it: ' + building + ' — the arrow will show you',
      'Нет корма: ' + what + '. Сделай: ' + building + ' — стрелка покажет',
    ),
  );
  session.pointTo(session.farm.find(recipe.building) !== null ? 'obj:' + recipe.building : 'hud:build');
}

function visitAct(game: FarmHost, target: Target): void {
  const visit = game.visit!;
  if (target.gate) return visit.onHome();
  const o = target.obj;
  const kind = target.sector !== null ? 'sector' : (o?.kind ?? '');
  if (kind === 'stand' && visit.onStand !== null) return visit.onStand();
  if (kind === 'house') return visit.onHouse();
  if (o instanceof Plot && visit.canWater(o)) void visitWater(game, o);
}

async function visitWater(game: FarmHost, bed: Plot): Promise<void> {
  const visit = game.visit!;
  visit.busy = true;
  let text: string | null;
  try {
    text = await visit.onWater(bed);
  } finally {
    visit.busy = false;
  }
  if (text !== null) {
    game.avatar.act('water', 1.4);
    Sfx.play(SfxId.water);
    game.floats?.floatText(text, bed.x + 0.5, bed.y + 0.5);
  }
  game.session.tick();
}

/** Targets a fruit tree and floats what it is waiting for over it. */
export function showTreeInfo(game: FarmHost, tree: Tree): void {
  game.pinned = tree;
  game.target.value = Target.of(tree);
  const floats = game.floats;
  if (floats === null) return;
  const now = clock.nowMs();
  const young = tree.stage < 2;
  let text: string;
  if (tree.paused(now)) text = young ? tr('❄ wintering', '❄ зимует') : tr('❄ off-season', '❄ не сезон');
  else if (young) text = tr('🌱 sapling · fruit in ', '🌱 саженец · плоды через ') + fmtLeft(tree.fruitLeft(now));
  else text = fruitIcon(tree) + tr(' in ', ' через ') + fmtLeft(tree.fruitLeft(now));
  floats.floatText(text, tree.x + 0.5, tree.y - 0.2);
}

/** The icon of a tree's fruit; empty when unknown. */
export function fruitIcon(tree: Tree): string {
  const fruit = data.treeDefs.get(tree.kind)?.fruit;
  return (fruit !== undefined ? data.itemDefs.get(fruit)?.emoji : undefined) ?? '';
}

/** The first bench under 0.8 of the point; the answer is kept for the same point and the same object list. */
export function benchNear(game: FarmHost, x: number, y: number): Placed | null {
  const list = game.session.farm.objects;
  const c = game._seatCache;
  if (c !== null && c.x === x && c.y === y && c.list === list && c.length === list.length) return c.bench;
  let bench: Placed | null = null;
  for (let i = 0; i < list.length; i++) {
    const o = list[i];
    if (o.kind === 'bench' && o.dist(x, y) < BENCH_REACH) {
      bench = o;
      break;
    }
  }
  game._seatCache = { x, y, list, length: list.length, bench };
  return bench;
}
