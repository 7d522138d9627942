// The story's villagers on the village square: who of the square's people is a villager and where,
// the villager under a tap or beside the player, talks, the quest people and their props.
import { Vec2 } from '../../engine/math/vec2';
import { TownKeeper } from '../../game/npc_motion';
import type { Session } from '../../game/session';
import { StoryEngine } from './story_engine';
import { villagerByBase } from './villagers';

/** A villager standing on the square, in tiles. */
export interface TownVillager {
  readonly id: string;
  readonly x: number;
  readonly y: number;
}

/** One sprite drawn on the square at a tile. */
export interface TownProp {
  readonly key: string;
  readonly x: number;
  readonly y: number;
}

/** A person a quest puts on the square for as long as `visible` holds. */
export interface TownQuestNpc {
  readonly id: string;
  readonly sprite: string;
  readonly x: number;
  readonly y: number;
  readonly facing: number;
  readonly visible: (session: Session) => boolean;
  readonly talk: (session: Session) => void;
  readonly props: readonly TownProp[];
  readonly propsVisible: (session: Session) => boolean;
}

/** Someone the square's view draws: a sprite group at a tile. */
interface TownPerson {
  readonly key: string;
  readonly x: number;
  readonly y: number;
}

/** What the square's view holds of its people: standing keepers and strolling walkers. */
interface TownCrowd {
  readonly keepers?: readonly TownPerson[];
  readonly strollers?: readonly TownPerson[];
}

/** What the villagers read of the square's game. */
export interface StoryTownGame {
  readonly sceneLoaded: boolean;
  readonly session: Session;
  readonly x: number;
  readonly y: number;
  readonly view: unknown;
  readonly world: { parentToLocal(p: Vec2): Vec2 };
}

/** The sprite registry's groups of loaded frames, by group key. */
export interface TownSpriteGroups {
  groups(): ReadonlyMap<string, readonly string[]>;
}

const NEAR_TILES = 1.4;
const BOX_HALF_W = 26;
const BOX_UP = 84;
const BOX_DOWN = 8;
const FIRST_SEED = 20;

/** The story's own standing spots on the square, in order: sprite, tile and facing. */
const EXTRA_SPOTS: readonly (readonly [string, number, number, number])[] = [
  ['npc_ren', 14.6, 8.6, 1],
  ['npc_akane', 25.7, 8.6, -1],
  ['npc_yuki', 14.6, 21.6, 1],
  ['npc_goro', 30.6, 19.6, -1],
];

const questNpcs: TownQuestNpc[] = [];

function crowd(game: StoryTownGame): TownCrowd {
  return (game.view ?? {}) as TownCrowd;
}

function* entries(game: StoryTownGame): Generator<TownVillager> {
  if (!game.sceneLoaded) return;
  const byBase = villagerByBase();
  const { keepers = [], strollers = [] } = crowd(game);
  for (const k of keepers) {
    const id = byBase.get(k.key);
    if (id !== undefined) yield { id, x: k.x, y: k.y };
  }
  for (const n of questNpcs) if (n.visible(game.session)) yield { id: n.id, x: n.x, y: n.y };
  for (const s of strollers) {
    const id = byBase.get(s.key);
    if (id !== undefined) yield { id, x: s.x, y: s.y };
  }
}

export const StoryTown = {
  /** The quest people; a feature adds its own when it registers. */
  questNpcs,

  /** The story villagers standing on the square now: keepers, visible quest people, then strollers. */
  villagersOf(game: StoryTownGame): TownVillager[] {
    return [...entries(game)];
  },

  /** Where the first villager with that id stands, or none. */
  posOf(game: StoryTownGame, id: string): { x: number; y: number } | null {
    for (const v of entries(game)) if (v.id === id) return { x: v.x, y: v.y };
    return null;
  },

  /** The villager nearest the player, strictly within 1.4 tiles; the earlier one on a tie. */
  near(game: StoryTownGame): string | null {
    let best = NEAR_TILES;
    let id: string | null = null;
    for (const v of entries(game)) {
      const d = Math.hypot(v.x - game.x, v.y - game.y);
      if (d < best) {
        best = d;
        id = v.id;
      }
    }
    return id;
  },

  /** The villager whose figure (52 × 92 pixels on the feet) holds a screen point, or none. */
  at(game: StoryTownGame, point: { x: number; y: number }): string | null {
    if (!game.sceneLoaded) return null;
    const w = game.world.parentToLocal(new Vec2(point.x, point.y));
    for (const v of entries(game)) {
      const sx = (v.x - v.y) * 32;
      const sy = (v.x + v.y) * 16;
      if (w.x >= sx - BOX_HALF_W && w.x < sx + BOX_HALF_W && w.y >= sy - BOX_UP && w.y < sy + BOX_DOWN) return v.id;
    }
    return null;
  },

  /** Talks with a quest person by its own talk, else with a villager through the story. */
  talk(game: { readonly session: Session }, id: string): void {
    const npc = questNpcs.find((n) => n.id === id);
    if (npc) {
      npc.talk(game.session);
      return;
    }
    StoryEngine.of(game.session)?.talk(id);
  },

  /** The quest props to draw now: those of visible quest people whose props are shown. */
  *props(game: { readonly session: Session }): Generator<TownProp> {
    for (const n of questNpcs) if (n.visible(game.session) && n.propsVisible(game.session)) yield* n.props;
  },

  /**
   * The story's keepers for the square's view, seeded from 20 in order: the extra spots whose sprite
   * is loaded (Goro keeps his base spot too), then the loaded quest people.
   */
  extraKeepers(sprites: TownSpriteGroups): TownKeeper[] {
    const groups = sprites.groups();
    const out: TownKeeper[] = [];
    let seed = FIRST_SEED;
    for (const [key, x, y, facing] of EXTRA_SPOTS) {
      if (!groups.has(key)) continue;
      out.push(new TownKeeper(key, x, y, facing, seed++));
    }
    for (const n of questNpcs) {
      if (!groups.has(n.sprite)) continue;
      out.push(new TownKeeper(n.sprite, n.x, n.y, n.facing, seed++, { visible: n.visible }));
    }
    return out;
  },
};
