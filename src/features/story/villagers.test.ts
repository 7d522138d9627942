/*
 * Checks the villager records built by villagers.ts, both their data and their bilingual texts.
 * The data tests compare order, discounts, rewards, tastes and sprite lookup with literal tables,
 * so a deliberate change to a record needs the same change here. The text tests flatten each
 * record into named texts through textsOf and run shared rules over that list: length, gender
 * variation and signatures. Texts are functions that read the current language and avatar, so
 * playAs has to run before inLang wherever the avatar matters.
 */
import { describe, expect, it } from 'vitest';
import { inLang, playAs, resetPlayer } from '../../../test/fixtures/story';
import type { Reward, Txt, VillagerDef } from './story_records';
import { villagerByBase, villagers } from './villagers';

resetPlayer();

/**
 * The assertion only silences the type checker; a mistyped id gives undefined and the test fails
 * at the first property it reads.
 */
const v = (id: string): VillagerDef => villagers().get(id)!;

/** Every text of a villager, each under a name such as "greet", "daily 3", "6 first" or "letter 10". */
function textsOf(vd: VillagerDef): [string, Txt][] {
  // These names are keys: GENDERED is matched against them, and the length limit looks for
  // "letter" in them. Renaming one here means renaming it there.
  const out: [string, Txt][] = [['greet', vd.greet]];
  vd.daily.forEach((t, i) => out.push(['daily ' + (i + 1), t]));
  // Scenes are named by their heart level, not by position, so the third scene of a villager
  // appears as "6 first" and "6 second".
  for (const [h, [first, second]] of vd.scenes) out.push([h + ' first', first], [h + ' second', second]);
  out.push(['letter 2', vd.letter2], ['letter 10', vd.letter10]);
  return out;
}

/**
 * The full list of texts whose Russian differs between a girl and a boy. It works both ways: a
 * listed text that stops varying fails, and so does an unlisted one that starts to.
 */
const GENDERED = new Set([
  'hanako greet',
  'hanako letter 10',
  'yuki daily 3',
  'yuki letter 10',
  'chiyo greet',
  'chiyo daily 1',
  'chiyo 6 first',
  'chiyo 10 first',
  'akane greet',
  'akane 2 first',
]);

const MAX_LINE = 160;
const MAX_LETTER = 220;

/**
 * Flattens a reward in the fixed order coins, items, objects and drops empty parts, so two items
 * become "seed_carrot×5, seed_potato×5" and an empty reward becomes "".
 */
function rewardText(r: Reward): string {
  return [
    r.coins ? r.coins + ' coins' : '',
    ...[...r.items].map(([id, n]) => id + '×' + n),
    ...r.objects,
  ]
    .filter((p) => p !== '')
    .join(', ');
}

describe('villagers', () => {
  it('lists the seven villagers in order with their sprites and discounts', () => {
    expect([...villagers().values()].map((x) => [x.id, x.base, x.seedDiscount, x.buildDiscount])).toEqual([
      ['hanako', 'npc_woman', 0, 0],
      ['yuki', 'npc_yuki', 0, 0],
      ['chiyo', 'npc_grandma', 20, 0],
      ['ren', 'npc_ren', 0, 0],
      ['akane', 'npc_akane', 0, 0],
      ['sora', 'npc_foxkid', 0, 0],
      ['goro', 'npc_goro', 0, 10],
    ]);
  });

  it.each([
    ['hanako', ['30 coins', 'seed_strawberry×4', 'flower_bed_2', 'tree_sakura', '200 coins']],
    ['yuki', ['30 coins', 'cheese×2', 'bench', 'well', '200 coins']],
    ['chiyo', ['30 coins', 'seed_carrot×5, seed_potato×5', '', 'flower_bed', '200 coins']],
    ['ren', ['30 coins', 'butter_bun×2', 'barrel', 'hay_bale', '200 coins']],
    ['akane', ['30 coins', 'seed_sunflower×4', 'sunflowers', 'pond', '200 coins']],
    ['sora', ['30 coins', 'apple×3', 'scarecrow', 'mailbox', '200 coins']],
    ['goro', ['30 coins', 'wood×6, stone×6', '', 'stone_lantern', '200 coins']],
  ])('gives %s the heart rewards of 2 to 10 hearts', (id, rewards) => {
    // The five strings stand for 2, 4, 6, 8 and 10 hearts. Chiyo and Goro have "" at 6, where
    // their scenes announce a discount instead of handing over a gift.
    expect([2, 4, 6, 8, 10].map((h) => rewardText(v(id).heartRewards.get(h)!))).toEqual(rewards);
  });

  it.each([
    ['strawberry', { hanako: 2, yuki: 0, chiyo: 0, ren: 0, akane: 1, sora: 2, goro: -1 }],
    ['eggplant', { hanako: -1, yuki: 0, chiyo: 0, ren: -1, akane: 0, sora: -1, goro: 0 }],
    ['tea', { hanako: 0, yuki: 1, chiyo: 2, ren: 0, akane: 0, sora: -1, goro: 0 }],
    ['wool', { hanako: 0, yuki: 0, chiyo: 0, ren: 0, akane: 0, sora: 0, goro: 0 }],
  ])('tastes %s as the table says', (item, tastes) => {
    // A loved item scores 2, a liked one 1, a disliked one -1 and an unlisted one 0. Strawberry
    // covers all four results, and wool is in nobody's lists.
    expect(Object.fromEntries([...villagers().values()].map((x) => [x.id, x.taste(item)]))).toEqual(tastes);
  });

  it('finds the story villagers by their sprites', () => {
    expect(villagerByBase().get('npc_foxkid')).toBe('sora');
    expect(villagerByBase().get('npc_grandma')).toBe('chiyo');
    expect(villagerByBase().has('npc_doziva')).toBe(false);
    expect(villagerByBase().size).toBe(7);
  });

  it('names and portrays a villager by its id', () => {
    expect(inLang('en', () => v('chiyo').name)).toBe('Granny Chiyo');
    expect(inLang('ru', () => v('goro').name)).toBe('Кузнец Горо');
    expect(v('ren').portrait).toBe('assets/story/portrait_ren.png');
  });
});

describe('villager texts', () => {
  // The table is built while tests are collected, because it.each needs its rows then. The texts
  // stay unread functions until a test calls them.
  const all = [...villagers().values()].flatMap((vd) => textsOf(vd).map(([name, t]) => [vd.id + ' ' + name, t] as const));

  it('gives every villager a greeting, three daily lines, five two-line scenes and two letters', () => {
    for (const vd of villagers().values()) {
      expect(textsOf(vd).map(([n]) => n)).toEqual([
        'greet', 'daily 1', 'daily 2', 'daily 3',
        '2 first', '2 second', '4 first', '4 second', '6 first', '6 second', '8 first', '8 second', '10 first', '10 second',
        'letter 2', 'letter 10',
      ]);
    }
  });

  it.each(all)('%s is a short plain text in both languages', (name, text) => {
    // Letters may run to 220 characters and all other texts to 160, counted separately for each
    // language and avatar.
    const limit = name.includes('letter') ? MAX_LETTER : MAX_LINE;
    for (const lang of ['en', 'ru'] as const) {
      for (const body of ['girl', 'boy'] as const) {
        playAs(body);
        const s = inLang(lang, text);
        expect(s.trim().length, `${lang} ${body}`).toBeGreaterThan(0);
        expect(s.length, s).toBeLessThanOrEqual(limit);
        // Rejects line breaks and braces, so a placeholder left unfilled in a text would show up
        // here.
        expect(s).not.toMatch(/[\n{}]/);
      }
    }
  });

  it.each(all)('%s varies by gender only where it should', (name, text) => {
    const ru = (body: 'girl' | 'boy' | null) => {
      playAs(body);
      return inLang('ru', text);
    };
    const en = (body: 'girl' | 'boy') => {
      playAs(body);
      return inLang('en', text);
    };
    expect(ru('girl') !== ru('boy')).toBe(GENDERED.has(name));
    // Without a chosen avatar the Russian falls back to the masculine form.
    expect(ru(null)).toBe(ru('boy'));
    expect(en('girl')).toBe(en('boy'));
  });

  it('signs every letter with its sender', () => {
    for (const vd of villagers().values()) {
      for (const letter of [vd.letter2, vd.letter10]) {
        // The signature needs a spaced hyphen in English and a spaced em dash in Russian; the two
        // marks are not interchangeable.
        expect(inLang('en', letter)).toMatch(/ - \S.*$/);
        expect(inLang('ru', letter)).toMatch(/ — \S.*$/);
      }
    }
  });

  it.each<[string, (vd: VillagerDef) => Txt, string, string]>([
    ['yuki', (x) => x.greet, "I'm Yuki. I make cheese at the creamery. I don't talk much, but drop by if you need anything.", 'Я Юки. Делаю сыр в сыроварне. Говорю мало, но если что-то нужно — заходи.'],
    ['ren', (x) => x.greet, "Hey, farmer! I'm Ren, the baker. Bring wheat, get bread. Bring bread, get friends!", 'Эй, фермер! Я Рэн, пекарь. Будет пшеница — будет и хлеб. А будет хлеб — будет и дружба!'],
    ['goro', (x) => x.greet, "Goro. Smith. Built Ignat's fence. Something breaks, bring it. Building something, call me.", 'Горо. Кузнец. Забор у Игната я ставил. Сломается что — неси. Строить будешь — зови.'],
    ['goro', (x) => x.scenes.get(6)![0], "You're one of us. Ours pay less.", 'Ты свой. Своим — дешевле.'],
    ['goro', (x) => x.scenes.get(6)![1], "From today, buildings cost you less. I've had a word. With everyone.", 'С этого дня постройки тебе со скидкой. Я договорился. Со всеми.'],
    ['goro', (x) => x.scenes.get(10)![0], '...Friend.', '…Друг.'],
    ['goro', (x) => x.scenes.get(10)![1], "That's all. The rest is in the letter.", 'Это всё. Остальное — в письме.'],
    ['goro', (x) => x.letter2, 'Build strong. - G.', 'Строй крепко. — Г.'],
    ['goro', (x) => x.letter10, 'Call if you need. Always. - Goro', 'Зови, если что. Всегда. — Горо'],
    ['sora', (x) => x.letter10, "Yur my best frend. When I grow up I'll be a farmer too. Like you! - Sora", 'Ты лутший друг. Я вырасту и тоже буду фермером. Как ты! — Сора'],
  ])('says the quoted line of %s word for word', (id, pick, en, ru) => {
    const text = pick(v(id));
    expect(inLang('en', text)).toBe(en);
    expect(inLang('ru', text)).toBe(ru);
  });

  it("inflects Chiyo's first daily line for the player", () => {
    const line = v('chiyo').daily[0];
    expect(inLang('en', line)).toBe('Tilled your beds? The soil loves caring hands.');
    playAs('girl');
    expect(inLang('ru', line)).toBe('Вспахала грядки? Земля любит заботливые руки.');
    playAs('boy');
    expect(inLang('ru', line)).toBe('Вспахал грядки? Земля любит заботливые руки.');
  });

  it("names Akane's bush differently in the two languages", () => {
    const line = v('akane').daily[2];
    // Captures what follows "is " up to the final full stop, here "Sir Bristle". An English line
    // without that ending makes match return null and the test throw.
    const en = inLang('en', line).match(/is (.+)\.$/)![1];
    expect(inLang('ru', line)).not.toContain(en);
  });

  it('spells Gen one way throughout the Russian texts', () => {
    const ru = textsOf(v('chiyo')).map(([, t]) => inLang('ru', t)).join(' ');
    expect(ru).toContain('Гэн');
    // The lookahead lets longer words that merely begin with these letters pass; only the bare
    // name or the form with "а" is refused.
    expect(ru).not.toMatch(/Ген(?![а-яё])|Гена/);
  });
});
