// Mining in the quarry: the swing timing, the end of a mine in the room (the server decides) or
// offline (the save section decides), booking the items, regrowth, and the room's node messages.
import { Sfx, SfxId } from '../../audio/sfx';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import { asInt, asList } from '../../model/json_util';
import type { QuarryGame } from './quarry_game';
import { isGem } from './quarry_data';
import type { NodeView } from './quarry_targets';

export const HIT_S = 0.42;
/** Seconds after which an unanswered mine request no longer blocks a new one. */
const PENDING_S = 3;

export function capText(): string {
  return tr('The mountains have given all they can today. Come back tomorrow!', 'Горы на сегодня отдали всё, что могли. Приходи завтра!');
}

export function startMining(g: QuarryGame, view: NodeView): void {
  if (!view.ready || view.item === null || g.mining === view) return;
  if (!g.inRoom && g.st.left(g.L, clock.nowMs()) < 1) {
    g.session.hintText.value = capText();
    return;
  }
  g.mining = view;
  g.hitsLeft = g.st.k === 0 ? g.L.hitsBasic : g.L.hitsIron;
  g.hitTimer = 0;
  const { x, y } = view.node;
  g.faceLeft = (x + 0.5 - (y + 0.5)) * 32 < (g.px - g.py) * 32;
  g.back = (g.px + g.py) * 16 - 4 > (x + 0.5 + (y + 0.5)) * 16;
  if (g.inRoom) g.online?.roomAct('mine');
}

export function mineTick(g: QuarryGame, dt: number): void {
  const view = g.mining;
  if (view === null) return;
  if (!view.ready) {
    stopMining(g);
    return;
  }
  g.hitTimer -= dt;
  if (g.hitTimer > 0) return;
  g.hitTimer = HIT_S;
  g.hitsLeft -= 1;
  view.shake = 1;
  view.cracks += 1;
  g.actor.act('harvest', HIT_S * 0.95);
  g.fx.hit(view);
  Sfx.play(SfxId.buildPlace, { volume: 0.55, pitchJitter: 0.18 });
  if (g.hitsLeft < 1) finish(g, view);
}

export function finish(g: QuarryGame, view: NodeView): void {
  g.mining = null;
  const online = g.online;
  const id = view.node.id;
  if (g.inRoom && online !== null && online.socketReady) {
    online.roomAct('');
    if (g.pending.has(id)) return;
    g.pending.set(id, g.fx.clock);
    online.townMove(0, false, g.px, g.py);
    online.townSend({ t: 'qmine', id });
    return;
  }
  const now = clock.nowMs();
  const st = g.st;
  const pick = st.mineLocal(g.L, view.node, now, g.session.farm.season, g.rng);
  if (pick === null) {
    g.session.hintText.value = capText();
    return;
  }
  view.ready = false;
  view.readyAt = st.readyAtLocal(id);
  view.pop = 1;
  view.cracks = 0;
  g.fx.burst(view);
  gotItem(g, id, pick.item, pick.n, true);
  g.left.value = st.left(g.L, now);
}

export function stopMining(g: QuarryGame): void {
  if (g.mining === null) return;
  g.mining = null;
  g.hitsLeft = 0;
  if (g.inRoom) g.online?.roomAct('');
}

export function gotItem(g: QuarryGame, id: number, item: string, n: number, localDone = false): void {
  const got = g.st.receive(item, n, clock.nowMs(), g.rng);
  const node = g.L.node(id);
  if (node !== null) g.fx.floatItem(item, got, node.x + 0.5, node.y + 0.5);
  if (!localDone) {
    const view = g.nodes.get(id);
    if (view) view.ready = false;
  }
  Sfx.play(SfxId.demolish, { volume: 0.6, pitchJitter: 0.1 });
  if (isGem(item)) Sfx.play(SfxId.coin);
  g.session.changed();
}

/** Every half second: offline regrowth, and dropping requests left unanswered. */
export function tickNodes(g: QuarryGame): void {
  if (!g.inRoom) {
    const now = clock.nowMs();
    const season = g.session.farm.season;
    for (const v of g.nodes.values()) {
      if (v.ready || now < v.readyAt) continue;
      v.ready = true;
      v.item = g.L.itemFor(v.node, season, g.st.genOf(v.node.id));
      v.pop = 1;
    }
  }
  const c = g.fx.clock;
  for (const [id, at] of [...g.pending]) if (c - at > PENDING_S) g.pending.delete(id);
}

/** The nodes as the save section has them. */
export function localNodes(g: QuarryGame): void {
  const now = clock.nowMs();
  const season = g.session.farm.season;
  const st = g.st;
  for (const v of g.nodes.values()) {
    v.item = g.L.itemFor(v.node, season, st.genOf(v.node.id));
    v.readyAt = st.readyAtLocal(v.node.id);
    v.ready = now >= v.readyAt;
  }
}

/** One node entry of the room: [id, ready, item, msLeft]. */
export function applyNode(g: QuarryGame, entry: unknown, by: number | null): void {
  const e = asList(entry);
  const id = asInt(e[0]);
  const view = id === null ? undefined : g.nodes.get(id);
  if (view === undefined || id === null) return;
  const was = view.ready;
  view.ready = e[1] === 1;
  view.item = typeof e[2] === 'string' ? e[2] : null;
  const msLeft = typeof e[3] === 'number' && Number.isFinite(e[3]) ? e[3] : 0;
  view.readyAt = clock.nowMs() + msLeft;
  if (view.ready !== was) {
    view.pop = 1;
    view.cracks = 0;
    if (!view.ready) g.fx.burst(view);
  }
  if (!view.ready && by !== null && by !== g.myId) {
    g.pending.delete(id);
    if (g.mining === view) stopMining(g);
  }
}

function leftOf(g: QuarryGame, v: unknown): void {
  const n = asInt(v);
  if (typeof v === 'number' && n !== null) g.left.value = n;
}

/** The room's node messages. */
export function quarryRaw(g: QuarryGame, kind: string, map: Record<string, unknown>): void {
  if (kind === 'qnodes') {
    for (const e of asList(map.nodes)) applyNode(g, e, null);
    leftOf(g, map.left);
  } else if (kind === 'qnode') {
    const by = typeof map.by === 'number' ? map.by : null;
    for (const e of asList(map.s)) applyNode(g, e, by);
  } else if (kind === 'qmined') {
    const id = asInt(map.id);
    if (id === null || typeof map.item !== 'string') return;
    g.pending.delete(id);
    leftOf(g, map.left);
    const n = asInt(map.n) ?? 0;
    gotItem(g, id, map.item, n);
  }
}

/** The room's mining errors. */
export function quarryError(g: QuarryGame, code: string): void {
  switch (code) {
    case 'not_ready':
      g.pending.clear();
      g.session.hint(tr('Someone got there first — the rock will grow back soon', 'Кто-то успел первым — камень скоро снова нарастёт'));
      return;
    case 'too_far':
      g.pending.clear();
      g.session.hint(tr('Come a bit closer', 'Подойди поближе'));
      return;
    case 'mine_cap':
      g.pending.clear();
      g.session.hintText.value = capText();
      return;
    case 'mine_rate':
      g.pending.clear();
      return;
  }
}
