// How the quarry follows its room "quarry" on the town socket: the other players, their moves, looks,
// acts, emotes and chat, and the node messages and mining errors.
import { chatOver, emoteOver, glideOthers, helloTick, personOf, takeLook } from '../../game/place/place_room';
import { TownAvatar } from '../../game/town_avatar';
import {
  TownAct, TownChat, TownClosed, TownEmote, TownError, TownFix, TownHello, TownJoined, TownLeft, TownLook, TownPositions, TownRaw, TownWelcome,
  type TownEvent,
} from '../../net/town_socket';
import type { QuarryGame } from './quarry_game';
import { localNodes, quarryError, quarryRaw } from './quarry_mining';

function avatarOf(g: QuarryGame, id: number): TownAvatar | null {
  return personOf(g.myId, g.me, g.others, id);
}

export function applyQuarryEvent(g: QuarryGame, e: TownEvent): void {
  if (e instanceof TownHello) {
    g.lerp = helloTick(e.tickMs) ?? g.lerp;
  } else if (e instanceof TownWelcome) {
    if (e.room !== 'quarry') return;
    g.inRoom = true;
    g.myId = e.you.id;
    g.me.rep = e.you.rep;
    g.others.clear();
    g.miners.clear();
    for (const p of e.players) {
      g.others.set(p.id, TownAvatar.of(p));
      if (p.act === 'mine') g.miners.add(p.id);
    }
    g.px = e.you.x;
    g.py = e.you.y;
    g.qol.cancel();
    g.online?.townSend({ t: 'qnodes' });
    g._players();
  } else if (!g.inRoom && (e instanceof TownJoined || e instanceof TownPositions || e instanceof TownFix)) {
    return;
  } else if (e instanceof TownJoined) {
    if (e.p.id === g.myId) return;
    g.others.set(e.p.id, TownAvatar.of(e.p));
    g._players();
  } else if (e instanceof TownLeft) {
    g.others.delete(e.id);
    g.miners.delete(e.id);
    g._players();
  } else if (e instanceof TownPositions) {
    glideOthers(g.others, e, g.myId, g.lerp);
  } else if (e instanceof TownFix) {
    g.px = e.x;
    g.py = e.y;
  } else if (e instanceof TownLook) {
    takeLook(g.others.get(e.id), e);
    g._players();
  } else if (e instanceof TownAct) {
    if (e.id === g.myId) return;
    if (e.a === 'mine') g.miners.add(e.id);
    else g.miners.delete(e.id);
  } else if (e instanceof TownEmote) {
    emoteOver(avatarOf(g, e.id), e.e);
  } else if (e instanceof TownChat) {
    chatOver(avatarOf(g, e.id), e.text);
  } else if (e instanceof TownRaw) {
    quarryRaw(g, e.t, e.data);
  } else if (e instanceof TownError) {
    quarryError(g, e.code);
  } else if (e instanceof TownClosed) {
    g.inRoom = false;
    g.others.clear();
    g.miners.clear();
    g.pending.clear();
    localNodes(g);
    g._players();
  }
}
