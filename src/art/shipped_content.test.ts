// Every picture, sprite and sound the game's own tables name as shipped content is a file under public/.
// A failure lists what is named but missing. The few keys below in OPTIONAL are drawn by code when their
// sprite is absent, so they may stay without a file.
import { existsSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { AMB_LAYERS, THUNDER_CLOSE, layerPath } from '../audio/ambience';
import { JINGLES, MUSIC_IDS, jinglePath, musicPath, type JingleId } from '../audio/music';
import { SfxId, SfxLoopId } from '../audio/sfx';
import { BEACH_MANIFEST } from '../features/beach/beach_assets';
import { beachObjects } from '../features/beach/beach_map';
import { COLLECT_ART_DIR } from '../features/collect/collect_art';
import { dozivaStart } from '../features/doziva/doziva';
import { FAIR_MANIFEST_PATH } from '../features/fair/fair_assets';
import { FOREST_ART_DIR } from '../features/forest/forest_game';
import { FOREST_LAYOUT_PATH } from '../features/forest/forest_layout';
import { INTERIOR_MANIFEST_PATH } from '../features/interior/interior_assets';
import { ISLAND_MANIFEST } from '../features/island/island_assets';
import { islandObjects } from '../features/island/island_map';
import { ONSEN_MANIFEST_PATH } from '../features/onsen/onsen_assets';
import { QUARRY_MANIFEST } from '../features/quarry/quarry_assets';
import { QUARRY_LAYOUT_PATH } from '../features/quarry/quarry_layout';
import { SPRITE_MANIFEST } from '../features/live/live_sprites';
import { storySpeakers } from '../features/story/story_records';
import { allQuests, builtInDialogueIds, extraDialogues, storyDialogue } from '../features/story/story_scripts';
import { StoryTown } from '../features/story/story_town';
import { villagers } from '../features/story/villagers';
import { portraitAsset } from '../features/story/ui/dialogue_box';
import { townDecor } from '../game/town_decor';
import { townObjs } from '../game/town_objs';
import { TownStroller } from '../game/town_stroller';
import { TownView } from '../game/town_view';
import type { TownGame } from '../game/town_game';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { FOX_POSES } from '../ui/transition/loading_card';
import { FRESH_LAYOUT } from '../model/new_game_layout';
import { isRewardKind, objDefs, spriteKeyOf, treeDefs } from '../model/data';
import { Tree } from '../model/map_objects';
import { treeKey } from '../game/farm_growing';
import { profileBadges, trophyBadgeKey } from '../ui/panels/profile_badges';
import { CharmRules } from '../model/charm_rules';
import { SPRINKLERS } from '../game/walk/sprinklers';
import { buildingFallback, decoFallback } from '../game/farm_drawings';
import { anchorOf } from '../game/farm_objects';
import { paintFrame, spyPaint } from '../../test/fixtures/farm_paint';
import { testFarm } from '../../test/fixtures/farm';
import { put } from '../../test/fixtures/farm_rules';
import { useNodeCanvas } from '../../test/fixtures/node_canvas';
import { _axisSprites, objView } from './object_views';
import { SpriteRegistry } from './sprites';
import { installFeatures } from '../app/features';

/**
 * Keys the scenes draw by code: the square's pond and mailbox show its placeholder until they have art,
 * and the exits' signposts are always painted.
 */
const OPTIONAL: ReadonlySet<string> = new Set(['pond', 'mailbox', 'exit_sign']);

/**
 * Each mood is tried for each speaker; pairs for which portraitAsset gives null are dropped before
 * the files are checked.
 */
const MOODS = ['calm', 'happy', 'surprised', 'sad', 'thinking', 'wink', 'teary'];

/**
 * Paths are relative to public/ and resolved from the working directory, so the tests have to run
 * from the project root.
 */
const shipped = (path: string) => existsSync('public/' + path);
/**
 * Repeated paths are reported once and in sorted order, which keeps a failure list short and
 * stable. An empty result is the passing case.
 */
const missing = (paths: Iterable<string>) => [...new Set(paths)].filter((p) => !shipped(p)).sort();

/** The sprite keys of a manifest (an "npc_x" group counts for the frames "npc_x_1", …) and its folder. */
function sheet(path: string): { dir: string; keys: Set<string>; files: string[] } {
  // The folder keeps its closing slash: 'a/b/manifest.json' gives 'a/b/'. A path without a slash
  // gives an empty folder, because lastIndexOf returns -1 and the slice ends at 0.
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  const defs = SpriteRegistry.parse(readFileSync('public/' + path, 'utf8'));
  const keys = new Set<string>();
  // Scenes may name a frame group instead of a frame, so both forms count: 'npc_granny_1' adds
  // itself and 'npc_granny'. The cut applies to any key ending in a number, so 'tile_grass_1' also
  // admits 'tile_grass'.
  for (const k of defs.keys()) keys.add(k).add(k.replace(/_\d+$/, ''));
  return { dir, keys, files: [...defs.values()].map((d) => dir + d.file) };
}

/**
 * These paths feed the it.each tables below, which are built while the tests are collected, before
 * beforeAll runs. The list therefore can't depend on anything the features install.
 */
const MANIFESTS = [
  SPRITE_MANIFEST,
  BEACH_MANIFEST,
  COLLECT_ART_DIR + 'manifest.json',
  FAIR_MANIFEST_PATH,
  FOREST_ART_DIR + 'manifest.json',
  INTERIOR_MANIFEST_PATH,
  ISLAND_MANIFEST,
  ONSEN_MANIFEST_PATH,
  QUARRY_MANIFEST,
];

/**
 * A function rather than a constant, so the manifest is read inside the test that needs it and a
 * read error fails that test alone. Each call parses the file again.
 */
const main = () => sheet(SPRITE_MANIFEST).keys;

/** Categories the farm draws as placed objects; trees, obstacles and beds have painters that draw every kind. */
const PLACED = new Set(['building', 'pen', 'deco', 'reward']);

/** Whether the farm's drawing of a kind without its sprite paints a shape (not nothing, not its emoji). */
function drawnByCode(kind: string): boolean {
  // The farm is emptied first, so the object put at 5, 5 is the only one it holds.
  const farm = testFarm();
  farm.objects = [];
  const o = put(farm, kind, 5, 5);
  const p = spyPaint(farm);
  const a = anchorOf(o);
  // Buildings have their own fallback painter; pens, decorations and rewards share the other one,
  // which also needs the anchor.
  const building = o.def?.kind === 'building';
  // The 300 by 300 frame is centred on the object's anchor, so the drawing lands inside the area
  // that is read back.
  const ctx = paintFrame(p, (c) => (building ? buildingFallback(p, c, o, false) : decoFallback(p, c, o, a)), { centre: a, w: 300, h: 300 });
  const px = ctx.getImageData(0, 0, 300, 300).data;
  let opaque = 0;
  // Every fourth byte, starting at index 3, is a pixel's alpha. Only a full 255 counts, so a
  // drawing made of nothing but translucent shadow or soft edges is not taken for a shape.
  for (let i = 3; i < px.length; i += 4) if (px[i] === 255) opaque++;
  // Both conditions are needed: an emoji also leaves opaque pixels, so its text must be absent
  // from what was painted. '❔' is the text looked for when the kind has no definition or emoji.
  return opaque > 0 && !p.texts.includes(o.def?.emoji ?? '❔');
}

/**
 * A key is known as soon as one of the sheets holds it, so callers pass every manifest a scene may
 * draw from. Keys in OPTIONAL are skipped before the sheets are asked, and the result is distinct
 * and sorted.
 */
const unknown = (keys: Iterable<string>, ...sheets: Set<string>[]) =>
  [...new Set(keys)].filter((k) => !OPTIONAL.has(k) && !sheets.some((s) => s.has(k))).sort();

describe('the shipped content', () => {
  // Runs before the tests but after the it.each tables are built. The results of these calls are
  // unused; the tests read the shared story and town tables afterwards.
  beforeAll(() => {
    // The features add their speakers, quest people, square keepers and dialogues when they start.
    installFeatures();
    dozivaStart(null);
    allQuests();
  });

  it.each(MANIFESTS)('%s names only files that ship', (path) => {
    // The manifest itself is checked first, so an absent one fails with its path instead of a read
    // error from sheet.
    expect(shipped(path), path).toBe(true);
    expect(missing(sheet(path).files)).toEqual([]);
  });

  it("ships every picture of the story's dialogues, every speaker's portrait and the resting foxes", () => {
    const host = { farm: FarmState.newGame(AvatarLook.starter(), 0), play: () => {}, skipTutorial: () => {} };
    const ids = [...builtInDialogueIds, ...extraDialogues.keys()];
    // An id for which storyDialogue gives no dialogue adds no lines instead of stopping the test.
    const lines = ids.flatMap((id) => storyDialogue(id, host)?.lines ?? []);
    const pictures = lines.map((l) => l.image).filter((p): p is string => p !== null);
    // Guards against an empty pass: if the dialogues gave no pictures, the check for missing files
    // would succeed without testing anything.
    expect(pictures).toContain('assets/story/opening_gate.jpg');
    const speakers = ['kitsune', ...villagers().keys(), ...storySpeakers.keys(), ...lines.map((l) => l.speaker)];
    // The speakers overlap, since the dialogue lines repeat names from the tables; missing removes
    // the duplicates later.
    const portraits = speakers.flatMap((s) => MOODS.map((m) => portraitAsset(s, m))).filter((p): p is string => p !== null);
    const cards = [...villagers().values()].map((v) => v.portrait);
    expect(missing([...pictures, ...portraits, ...cards, ...FOX_POSES, 'assets/story/kitsune_float_2.png'])).toEqual([]);
  });

  it('gives every villager of the table a sprite in the square', () => {
    // The base names a group of frames rather than one picture; it is found because sheet also
    // records keys without their frame number.
    expect(unknown([...villagers().values()].map((v) => v.base), main())).toEqual([]);
  });

  it('ships a sprite for everybody and everything the square puts on its map', () => {
    // Every group is offered, so the story's spots are all listed whether or not their sprite loads.
    const all = { groups: () => new Proxy(new Map<string, string[]>(), { get: (m, p) => (p === 'has' ? () => true : Reflect.get(m, p)) }) };
    // The view gets a game that has only sprites, hence the double cast. If building the view
    // comes to read another field of the game, that field must be added here.
    const view = new TownView({ sprites: all } as unknown as TownGame);
    const people = [...view.keepers.map((k) => k.key), new TownStroller().key];
    // Proves that the list holds table villagers as well as people added by the features, so the
    // check below can't pass on a half-filled square.
    expect(people).toEqual(expect.arrayContaining(['npc_ren', 'npc_akane', 'npc_yuki', 'npc_doziva']));
    const props = StoryTown.questNpcs.flatMap((n) => n.props.map((p) => p.key));
    const things = [...townObjs().map((o) => o.key), ...townDecor().map((d) => d.key), ...props];
    expect(unknown([...people, ...things], main())).toEqual([]);
  });

  it("ships a sprite for every object of a new farm's layout and for the sprinklers", () => {
    const kinds = [...FRESH_LAYOUT.map((e) => e.kind), ...SPRINKLERS.keys()];
    // A kind with axis sprites is checked by the first of them, other kinds by their plain sprite
    // key. The manifest test beside this one covers the remaining axis sprites.
    const keys = kinds.map((k) => _axisSprites.get(spriteKeyOf(k))?.[0] ?? spriteKeyOf(k));
    expect(keys).toEqual(expect.arrayContaining(['sprinkler', 'sprinkler_2', 'farm_stand']));
    expect(unknown(keys, main())).toEqual([]);
  });

  it("ships every sprite the beach's ground, water, objects, people and effects draw", () => {
    // These three lists are written by hand, so a sprite newly drawn by the beach is covered only
    // once its key is added here. The object keys below come from the map itself.
    const ground = ['tile_grass_1', 'tile_grass_2', 'tile_grass_3', 'tile_sand_1', 'tile_sand_2', 'tile_sand_1_soft', 'tile_path_planks'];
    const people = ['npc_goro', 'npc_diana', 'diana_squat', 'signpost'];
    const effects = ['beach_boat_snow', 'beach_sailboat', 'island_boat', 'beach_post', 'beach_icehole', 'beach_flame'];
    const objects = beachObjects.map((o) => o.key);
    expect(unknown([...ground, ...people, ...effects, ...objects], main(), sheet(BEACH_MANIFEST).keys)).toEqual([]);
  });

  it('gives every object kind the farm can place a sprite or a drawing of its own', () => {
    // drawnByCode paints and reads pixels back, so the canvas must be in place before the first
    // kind is tried.
    useNodeCanvas();
    const defs = SpriteRegistry.parse(readFileSync('public/' + SPRITE_MANIFEST, 'utf8'));
    // Every manifest key counts as loaded, with true in place of a picture, so objView's answer
    // depends on what ships and not on loading.
    const loaded = { defs, images: new Map([...defs.keys()].map((k) => [k, true])) };
    const kinds = [...objDefs.values()].filter((d) => PLACED.has(d.kind)).map((d) => d.id);
    expect(kinds).toEqual(expect.arrayContaining(['workshop', 'sheep_pen', 'incubator', 'worm_box', 'pond', 'pen_sheep']));
    // A null key means no sprite was found; only then is the slower drawing tried. A kind is bare
    // when both fail.
    const bare = kinds.filter((k) => objView(loaded, k, 0).key === null && !drawnByCode(k));
    expect(bare).toEqual([]);
  });

  it("ships the sprite of every prize of the weekly board and of every cup's badge, whatever the cycle", () => {
    // cycles of every season, of years before and after the first, and at the ends of the signed range
    const cycles = ['-9223372036854775808', '-5', '-1', '0', '1', '2', '3', '8', '9223372036854775807'];
    // Nine cycles with three ranks give 27 cup kinds. The cycles are strings because a number
    // can't hold the two largest values exactly.
    const cups = cycles.flatMap((n) => [1, 2, 3].map((r) => `trophy_${n}_${r}`));
    const prizes = [...cups, 'decor_spring_rare', 'decor_summer_rare', 'decor_autumn_rare', 'decor_winter_rare'];
    expect(prizes.every(isRewardKind)).toBe(true);
    const keys = prizes.map(spriteKeyOf);
    // The 27 cups must fold into four seasons times three ranks, 12 sprites. A negative or extreme
    // cycle mapped to a key outside these would raise the count.
    expect(new Set(keys.filter((k) => k.startsWith('trophy_'))).size).toBe(12);
    expect(unknown([...keys, ...cups.map(trophyBadgeKey)], main())).toEqual([]);
  });

  it('ships the sprite of every badge the charm rules name, as the profile looks it up', () => {
    const rules = CharmRules.parse(readFileSync('public/assets/rules/charm-rules.json', 'utf8'));
    const farm = testFarm();
    // The farm is given every badge in the rules, so the profile's own lookup produces the keys
    // and a new rule is covered without a change here.
    farm.badges = [...rules.badges.keys()];
    expect(farm.badges).toEqual(expect.arrayContaining(['week_participant', 'album_fish']));
    expect(unknown(profileBadges(farm, null, rules).map((t) => t.key), main())).toEqual([]);
  });

  it('ships every fruit tree at each stage with its winter looks, and its picture for the build shop', () => {
    const defs = SpriteRegistry.parse(readFileSync('public/' + SPRITE_MANIFEST, 'utf8'));
    // The registry needs an image for each key, but only its presence matters here, so a size of 1
    // by 1 is enough.
    const reg = new SpriteRegistry(defs, new Map([...defs.keys()].map((k) => [k, { width: 1, height: 1 } as never])));
    reg.season = 'winter';
    const looks = [...treeDefs.keys()].flatMap((kind) => {
      // Stage 0 is the young tree. Grown and fruit both use stage 2 and differ only in the fruit
      // flag.
      const [young, grown, fruit] = ['young', 'grown', 'fruit'].map((stage) => treeKey(Object.assign(new Tree(1, kind, 0, 0), { stage: stage === 'young' ? 0 : 2, fruit: stage === 'fruit' })));
      return [young, grown, fruit, reg.seasonal(young), reg.seasonal(grown), 'icon_' + kind];
    });
    // Only the young and grown looks are asked for in winter, so a kind adds at most two such keys
    // and 14 means seven kinds with both. Another fruit tree with both looks raises the number by
    // two.
    expect(looks.filter((k) => k.endsWith('_winter'))).toHaveLength(14);
    expect(unknown(looks, main())).toEqual([]);
  });

  it.each([
    ['forest', FOREST_LAYOUT_PATH, FOREST_ART_DIR + 'manifest.json', ['trees', 'props']],
    ['quarry', QUARRY_LAYOUT_PATH, QUARRY_MANIFEST, ['props']],
  ] as const)("ships the sprites the %s's map places", (_, layout, manifest, lists) => {
    const map = JSON.parse(readFileSync('public/' + layout, 'utf8')) as Record<string, unknown[][]>;
    // In each row of these lists the third entry, index 2, is the sprite key.
    const keys = lists.flatMap((l) => map[l].map((row) => String(row[2])));
    // An empty layout would otherwise pass, as it names nothing that could be missing.
    expect(keys.length).toBeGreaterThan(0);
    expect(unknown(keys, main(), sheet(manifest).keys)).toEqual([]);
  });

  it.each(MANIFESTS)('%s gives every light its radius: [x, y, r]', (path) => {
    const defs = SpriteRegistry.parse(readFileSync('public/' + path, 'utf8'));
    const short = [...defs.values()].flatMap((d) => {
      const lights = d.meta['lights'];
      if (lights === undefined) return [];
      if (!Array.isArray(lights)) return [d.key];
      // [12, 30, 6] passes, while [12, 30] fails on its length and [12, 30, 0] on its radius. A
      // sprite without lights, or with an empty list, is accepted.
      const ok = (e: unknown) => Array.isArray(e) && e.length === 3 && e.every((n) => typeof n === 'number') && (e[2] as number) > 0;
      return lights.every(ok) ? [] : [d.key];
    });
    expect(short).toEqual([]);
  });

  /** The sprites that the places' drawing rules read, by the rules that read them. */
  const RULE_SPRITES: readonly (readonly [string, readonly string[]])[] = [
    // the snowy grass of every place's ground, the fog banks of the weather and the forest, the mill in snow
    ['winter grass, fog and the winter mill', ['tile_grass_1_winter', 'tile_grass_2_winter', 'tile_grass_3_winter', 'fx_fog_0', 'fx_fog_1', 'fx_fog_2', 'mill_winter']],
  ];

  it.each(RULE_SPRITES)('ships the sprites the drawing rules read: %s', (_, keys) => {
    // All manifests are searched together, because these rules serve several places; the test
    // doesn't say which sheet holds a key.
    expect(unknown(keys, ...MANIFESTS.map((m) => sheet(m).keys))).toEqual([]);
  });

  it.each(['tile_grass_1', 'tile_grass_2', 'tile_grass_3', 'mill'])('draws %s in winter from its own winter sprite', (key) => {
    const defs = SpriteRegistry.parse(readFileSync('public/' + SPRITE_MANIFEST, 'utf8'));
    const reg = new SpriteRegistry(defs, new Map([...defs.keys()].map((k) => [k, { width: 1, height: 1 } as never])));
    reg.season = 'winter';
    // The same registry is asked in both seasons, so the season must be set before each lookup.
    // Summer has to give the plain key back.
    expect(reg.seasonal(key)).toBe(key + '_winter');
    reg.season = 'summer';
    expect(reg.seasonal(key)).toBe(key);
  });

  it("ships every sprite the island's ground, water, objects and props draw", () => {
    const ground = ['tile_grass_1', 'tile_grass_2', 'tile_grass_3', 'tile_sand_1', 'tile_sand_2', 'tile_sand_1_soft', 'tile_path_dirt', 'tile_path_dirt_soft', 'tile_path_planks', 'island_far_coast'];
    // 'isl_tree' is a map key and not a sprite; the two sprites checked in its place are the
    // coconut tree and the fir. Other objects use their own key.
    const objects = islandObjects.flatMap((o) => (o.key === 'isl_tree' ? ['tree_coconut_grown', 'edge_fir'] : [o.key]));
    const props = ['island_boat', 'island_chest', 'island_chest_open', 'npc_hermit', 'island_crab', 'island_gull'];
    expect(unknown([...ground, ...objects, ...props], main(), sheet(ISLAND_MANIFEST).keys)).toEqual([]);
  });

  it('ships every sound the audio lists play', () => {
    const far = [1, 2, 3].map((n) => 'ambience/thunder_far_' + n + '.ogg');
    const sounds = [
      ...SfxId.values.flatMap((id) => id.paths),
      ...SfxLoopId.values.map((l) => l.path),
      ...MUSIC_IDS.map(musicPath),
      ...(Object.keys(JINGLES) as JingleId[]).map(jinglePath),
      ...AMB_LAYERS.map(layerPath),
      THUNDER_CLOSE,
      ...far,
    ];
    // The audio tables give paths relative to assets/audio/, so the prefix is added here for all
    // of them at once.
    expect(missing(sounds.map((p) => 'assets/audio/' + p))).toEqual([]);
  });
});
