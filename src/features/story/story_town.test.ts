// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Vec2 } from '../../engine/math/vec2';
import { Session } from '../../game/session';
import { townRig } from '../../../test/fixtures/town_game';
import { TownView } from '../../game/town_view';
import type { TownGame } from '../../game/town_game';
import { useSessionEnv } from '../../../test/fixtures/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { MemoryPrefs } from '../../platform/prefs';
import { StoryEngine } from './story_engine';
import { StoryTown, type StoryTownGame, type TownQuestNpc } from './story_town';
import { installFeatures } from '../../app/features';

beforeAll(() => installFeatures());

useSessionEnv();

interface Person {
  key: string;
  x: number;
  y: number;
}

const BASE: Person[] = [
  { key: 'npc_grandma', x: 16.0, y: 19.4 },
  { key: 'npc_woman', x: 24.0, y: 19.4 },
  { key: 'npc_goro', x: 34.5, y: 14.4 },
  { key: 'npc_doziva', x: 31.4, y: 7.5 },
];
const FOX: Person = { key: 'npc_foxkid', x: 15.5, y: 13.6 };

/** A loaded square with an identity camera, the base keepers and the fox kid. */
function fakeTown({ x = 20, y = 15, loaded = true, keepers = BASE, strollers = [FOX], prefs = null as MemoryPrefs | null } = {}) {
  const session = new Session(FarmState.newGame(AvatarLook.starter()), prefs);
  const game: StoryTownGame & { x: number; y: number } = {
    sceneLoaded: loaded,
    session,
    x,
    y,
    view: { keepers, strollers },
    world: { parentToLocal: (p: Vec2) => p.clone() },
  };
  return game;
}

/** A quest person at (31.4, 7.5) whose tests and talk the test controls. */
function questNpc(o: Partial<TownQuestNpc> = {}): TownQuestNpc & { talks: number } {
  const npc = {
    id: 'doziva',
    sprite: 'npc_doziva',
    x: 31.4,
    y: 7.5,
    facing: 1,
    visible: () => true,
    talk: () => {
      npc.talks++;
    },
    props: [{ key: 'doziva_basket', x: 30.85, y: 7.85 }],
    propsVisible: () => true,
    talks: 0,
    ...o,
  };
  return npc;
}

function withNpc(npc: TownQuestNpc): void {
  StoryTown.questNpcs.push(npc);
}

afterEach(() => {
  StoryTown.questNpcs.length = 0;
});

/** The screen point of a tile point moved by (dx, dy) pixels, under the identity camera. */
const feet = (x: number, y: number, dx = 0, dy = 0) => ({ x: (x - y) * 32 + dx, y: (x + y) * 16 + dy });

describe('who stands on the square', () => {
  it('lists keepers by their villager, then visible quest people, then the fox kid where he walks', () => {
    withNpc(questNpc());
    withNpc(questNpc({ id: 'hidden', visible: () => false }));
    const fox = { ...FOX, x: 18.25, y: 9.5 };
    expect(StoryTown.villagersOf(fakeTown({ strollers: [fox] }))).toEqual([
      { id: 'chiyo', x: 16.0, y: 19.4 },
      { id: 'hanako', x: 24.0, y: 19.4 },
      { id: 'goro', x: 34.5, y: 14.4 },
      { id: 'doziva', x: 31.4, y: 7.5 },
      { id: 'sora', x: 18.25, y: 9.5 },
    ]);
  });

  it('finds the first spot of a villager who stands twice', () => {
    const keepers = [...BASE, { key: 'npc_goro', x: 30.6, y: 19.6 }];
    expect(StoryTown.posOf(fakeTown({ keepers }), 'goro')).toEqual({ x: 34.5, y: 14.4 });
    expect(StoryTown.posOf(fakeTown({ keepers }), 'yuki')).toBeNull();
  });

  it('gives nothing before the square has loaded', () => {
    withNpc(questNpc());
    const g = fakeTown({ loaded: false, x: 24, y: 19.4 });
    expect([StoryTown.villagersOf(g), StoryTown.posOf(g, 'hanako'), StoryTown.near(g), StoryTown.at(g, feet(24, 19.4, 0, -40))]).toEqual([
      [],
      null,
      null,
      null,
    ]);
  });
});

describe('the villager beside the player', () => {
  it.each([
    ['1.39 tiles from Hanako', 24, 20.79, 'hanako'],
    ['1.4 tiles from Hanako', 24, 20.8, null],
    ['halfway between Chiyo and Hanako', 20, 19.4, null],
    ['on Goro', 34.5, 14.4, 'goro'],
  ])('%s gets %s', (_name, x, y, id) => {
    expect(StoryTown.near(fakeTown({ x, y }))).toBe(id);
  });

  it('keeps the earlier entry at equal distances', () => {
    const keepers = [
      { key: 'npc_woman', x: 20, y: 16 },
      { key: 'npc_grandma', x: 20, y: 14 },
    ];
    expect(StoryTown.near(fakeTown({ keepers, x: 20, y: 15 }))).toBe('hanako');
    expect(StoryTown.near(fakeTown({ keepers: [...keepers].reverse(), x: 20, y: 15 }))).toBe('chiyo');
  });

  it('offers "Talk" on the action button only strictly within reach', () => {
    const r = townRig({ x: 20, y: 15.79 });
    Object.defineProperties(r.g.view, { keepers: { value: [{ key: 'npc_woman', x: 20, y: 14.4 }] }, strollers: { value: [] } });
    expect(r.g.actionLabel()).toEqual({ label: 'Talk', enabled: true });
    r.g.y = 15.8;
    expect(r.g.actionLabel()).toEqual({ label: '—', enabled: false });
  });
});

describe('the villager under a tap', () => {
  it.each([
    ['on the feet', 0, 0, 'hanako'],
    ['80 px above the feet', 0, -80, 'hanako'],
    ['at the top edge, 84 px up', 0, -84, 'hanako'],
    ['over the head, 85 px up', 0, -85, null],
    ['30 px beside the feet', 30, 0, null],
    ['25 px beside the feet', 25, -10, 'hanako'],
    ['8 px below the feet', 0, 8, null],
  ])('a tap %s finds %s', (_name, dx, dy, id) => {
    expect(StoryTown.at(fakeTown(), feet(24, 19.4, dx, dy))).toBe(id);
  });

  it('turns the screen point through the camera', () => {
    const g = { ...fakeTown(), world: { parentToLocal: (p: Vec2) => new Vec2(p.x - 100, p.y - 50) } };
    const f = feet(24, 19.4, 0, -40);
    expect(StoryTown.at(g, { x: f.x + 100, y: f.y + 50 })).toBe('hanako');
    expect(StoryTown.at(g, f)).toBeNull();
  });
});

describe('talking', () => {
  it('lets a quest person talk by its own talk and never makes a story', () => {
    const npc = questNpc();
    withNpc(npc);
    const g = fakeTown({ prefs: new MemoryPrefs() });
    StoryTown.talk(g, 'doziva');
    expect(npc.talks).toBe(1);
    expect(StoryEngine.peek(g.session)).toBeNull();
  });

  it('talks with a villager through the session story', () => {
    const g = fakeTown({ prefs: new MemoryPrefs() });
    StoryTown.talk(g, 'hanako');
    expect(StoryEngine.peek(g.session)?.talkedToday('hanako')).toBe(true);
  });

  it('does nothing on a session without a story', () => {
    const g = fakeTown({ prefs: null });
    expect(() => StoryTown.talk(g, 'hanako')).not.toThrow();
    expect(StoryEngine.peek(g.session)).toBeNull();
  });
});

describe('quest props', () => {
  it.each([
    ['visible with the props shown', true, true, ['doziva_basket']],
    ['visible with the props put away', true, false, []],
    ['gone from the square', false, true, []],
  ])('a quest person %s gives %j', (_name, visible, shown, keys) => {
    withNpc(questNpc({ visible: () => visible, propsVisible: () => shown }));
    expect([...StoryTown.props(fakeTown())].map((p) => p.key)).toEqual(keys);
  });

  it('reads the tests anew on each pass', () => {
    let shown = false;
    withNpc(questNpc({ propsVisible: () => shown }));
    const props = StoryTown.props(fakeTown());
    shown = true;
    expect([...props]).toEqual([{ key: 'doziva_basket', x: 30.85, y: 7.85 }]);
  });
});

describe('the story keepers for the view', () => {
  const sprites = (...keys: string[]) => ({ groups: () => new Map(keys.map((k) => [k, [k + '_0']])) });
  const summary = (ks: ReturnType<typeof StoryTown.extraKeepers>) => ks.map((k) => [k.key, k.x, k.y, k.homeFacing, k.motion.id]);

  it.each([
    [
      'every sprite loaded',
      ['npc_ren', 'npc_akane', 'npc_yuki', 'npc_goro'],
      [
        ['npc_ren', 14.6, 8.6, 1, 20],
        ['npc_akane', 25.7, 8.6, -1, 21],
        ['npc_yuki', 14.6, 21.6, 1, 22],
        ['npc_goro', 30.6, 19.6, -1, 23],
      ],
    ],
    [
      'no Akane sprite',
      ['npc_ren', 'npc_yuki'],
      [
        ['npc_ren', 14.6, 8.6, 1, 20],
        ['npc_yuki', 14.6, 21.6, 1, 21],
      ],
    ],
  ])('with %s', (_name, loaded, want) => {
    expect(summary(StoryTown.extraKeepers(sprites(...loaded)))).toEqual(want);
  });

  it("puts Goro at both of his spots on the square's view, the base one found first", () => {
    const view = new TownView({ sprites: sprites('npc_ren', 'npc_akane', 'npc_yuki', 'npc_goro') } as unknown as TownGame);
    const goro = view.keepers.filter((k) => k.key === 'npc_goro').map((k) => [k.x, k.y, k.homeFacing]);
    expect(goro).toEqual([
      [34.5, 14.4, 1],
      [30.6, 19.6, -1],
    ]);
    expect(view.keepers.find((k) => k.key === 'npc_goro' && k.x === 30.6)?.motion.id).toBe(23);
    const town = fakeTown({ keepers: [...view.keepers], strollers: [] });
    expect(StoryTown.villagersOf(town).filter((v) => v.id === 'goro')).toEqual([
      { id: 'goro', x: 34.5, y: 14.4 },
      { id: 'goro', x: 30.6, y: 19.6 },
    ]);
    expect(StoryTown.posOf(town, 'goro')).toEqual({ x: 34.5, y: 14.4 });
  });

  it('adds a loaded quest person with its own visibility after the spots', () => {
    let here = true;
    withNpc(questNpc({ visible: () => here }));
    withNpc(questNpc({ id: 'other', sprite: 'npc_missing' }));
    const ks = StoryTown.extraKeepers(sprites('npc_yuki', 'npc_doziva'));
    expect(summary(ks)).toEqual([
      ['npc_yuki', 14.6, 21.6, 1, 20],
      ['npc_doziva', 31.4, 7.5, 1, 21],
    ]);
    const session = fakeTown().session;
    expect([ks[0].visible, ks[1].visible?.(session)]).toEqual([null, true]);
    here = false;
    expect(ks[1].visible?.(session)).toBe(false);
  });

  it('leaves the quest people out while their sprite is missing', () => {
    withNpc(questNpc());
    expect(StoryTown.extraKeepers(sprites())).toEqual([]);
  });
});
