import { beforeEach, describe, expect, it } from 'vitest';
import { crop, item, object, useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { put, recordEvents } from '../../../test/fixtures/farm_rules';
import { STORY_SAMPLE, inLang, resetStory, storyClock, storySession } from '../../../test/fixtures/story';
import { dt } from '../../l10n/data_text';
import type { FarmState } from '../../model/farm_state';
import type { Sale } from '../../model/stand';
import type { StoryEngine } from './story_engine';
import { StoryLetter } from './story_records';
import { villagers } from './villagers';

useCatalogue({
  ...STORY_SAMPLE,
  items: [
    ...STORY_SAMPLE.items!,
    item('strawberry', { price: 20 }),
    item('eggplant', { price: 40 }),
    item('wool', { price: 60 }),
    item('apple', { price: 16 }),
    item('seed_strawberry', { price: 5 }),
  ],
  crops: [crop('wheat', { seedPrice: 3 }), crop('carrot')],
  objects: [object('bench', { kind: 'deco', price: 90 })],
});
resetStory();
const events = recordEvents();
const DAY_MS = 86400000;

beforeEach(() => {
  storyClock.ms = T0;
});

function setUp(fields: Partial<FarmState> = {}): { farm: FarmState; engine: StoryEngine } {
  const farm = testFarm({ level: 9, coins: 1000, ...fields });
  farm.story.set('done', ['tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival']);
  const { engine } = storySession(farm);
  return { farm, engine };
}

/** A villager already met, at the given points. */
function friend(engine: StoryEngine, id: string, points: number, sceneSeen = 0): void {
  engine.st.seen.add('meet_' + id);
  Object.assign(engine.st.friend(id), { points, sceneSeen });
}

const lines = (engine: StoryEngine) => engine.dialogue!.lines.map((l) => inLang('en', l.text));
const ids = (engine: StoryEngine) => [engine.dialogue?.id, ...engine.queue.map((d) => d.id)];

describe('talk', () => {
  it('greets at the first meeting, whatever the hearts', () => {
    const { engine } = setUp();
    engine.st.friend('yuki').points = 900;
    engine.talk('yuki');
    expect(lines(engine)).toEqual([inLang('en', villagers().get('yuki')!.greet)]);
    expect(engine.dialogue!.lines[0].mood).toBe('happy');
  });

  it('gives the talk bonus and the talk event once a day, and the same line all day', () => {
    const { engine } = setUp();
    friend(engine, 'ren', 0);
    engine.talk('ren');
    const first = lines(engine);
    engine.next();
    storyClock.ms = T0 + 3600000;
    engine.talk('ren');
    expect([engine.st.friend('ren').points, lines(engine)]).toEqual([15, first]);
    expect(events.filter((e) => e.startsWith('talk '))).toEqual(['talk ren 1']);
    expect(villagers().get('ren')!.daily.map((t) => inLang('en', t))).toContain(first[0]);
  });

  it('counts the bonus again on the next local day', () => {
    const { engine } = setUp();
    friend(engine, 'ren', 0);
    engine.talk('ren');
    storyClock.ms = T0 + DAY_MS;
    engine.talk('ren');
    expect(engine.st.friend('ren').points).toBe(30);
  });

  it('offers a gift first while one may be given, then the goodbye', () => {
    const { farm, engine } = setUp();
    friend(engine, 'akane', 0);
    engine.talk('akane');
    expect(engine.dialogue!.choices.map((c) => [inLang('en', c.label), c.id, c.primary])).toEqual([['See you!', null, false]]);
    engine.choose(0);
    farm.add('wheat', 1);
    engine.talk('akane');
    const choices = engine.dialogue!.choices;
    expect(choices.map((c) => [inLang('ru', c.label), c.id, c.primary])).toEqual([
      ['🎁 У меня для тебя подарок', 'gift:akane', true],
      ['До встречи!', null, false],
    ]);
  });

  it('ends a talk that reached 2 hearts with the scene, its reward and the letter', () => {
    const { farm, engine } = setUp();
    friend(engine, 'hanako', 190);
    const coins = farm.coins;
    inLang('en', () => engine.talk('hanako'));
    expect(engine.dialogue!.lines).toHaveLength(1);
    expect(engine.takeNotices().map((n) => [n.text, n.minor])).toContainEqual(['Hanako: friendship ❤ 2', true]);
    engine.choose(0);
    expect(ids(engine)[0]).toBe('heart_hanako_2');
    expect([farm.coins - coins, engine.st.friend('hanako').sceneSeen, engine.st.mail.map((l) => l.id)]).toEqual([30, 2, ['letter_hanako_2']]);
  });

  it('names the heart in Russian too', () => {
    const { engine } = setUp();
    friend(engine, 'hanako', 190);
    inLang('ru', () => engine.talk('hanako'));
    expect(engine.takeNotices().map((n) => n.text)).toContain('Ханако: дружба ❤ 2');
  });

  it('shows a due scene inside the talk and does not play it again at the end, still paying it', () => {
    const { farm, engine } = setUp();
    friend(engine, 'yuki', 250);
    engine.talk('yuki');
    expect(engine.dialogue!.lines).toHaveLength(2);
    engine.next();
    engine.choose(0);
    expect([engine.dialogue, engine.st.friend('yuki').sceneSeen, farm.coins]).toEqual([null, 2, 1030]);
  });

  it('plays a scene reached by a gift after a talk that carried the previous scene', () => {
    const { farm, engine } = setUp();
    friend(engine, 'hanako', 330);
    farm.add('strawberry', 1);
    engine.talk('hanako');
    expect(engine.dialogue!.lines).toHaveLength(2);
    engine.next();
    engine.choose(0);
    expect(engine.pendingChoice).toBe('gift:hanako');
    expect(engine.gift('hanako', 'strawberry')).toBeNull();
    expect(engine.st.friend('hanako').points).toBe(425);
    expect(ids(engine)).toEqual(['gift_hanako', 'heart_hanako_4']);
    expect([engine.st.friend('hanako').sceneSeen, farm.count('seed_strawberry')]).toEqual([4, 4]);
  });

  it('does nothing for somebody who is not a villager', () => {
    const { engine } = setUp();
    engine.talk('doziva');
    expect([engine.dialogue, engine.st.friends.size]).toEqual([null, 0]);
  });
});

describe('gift', () => {
  it.each([
    ['a loved gift', 'sora', 'strawberry', 100, 180, 'happy'],
    ['a liked gift', 'ren', 'wheat', 100, 145, 'happy'],
    ['a neutral gift', 'sora', 'wool', 100, 120, 'calm'],
    ['a disliked gift', 'sora', 'eggplant', 100, 70, 'sad'],
    ['a disliked gift at few points', 'sora', 'eggplant', 10, 0, 'sad'],
    ['a loved gift near the top', 'sora', 'strawberry', 980, 1000, 'happy'],
  ])('%s to %s moves the points by taste', (_name, who, itemId, before, after, mood) => {
    const { farm, engine } = setUp();
    friend(engine, who, before, 10);
    farm.add(itemId, 2);
    expect(engine.gift(who, itemId)).toBeNull();
    expect([engine.st.friend(who).points, farm.count(itemId), engine.dialogue!.lines[0].mood]).toEqual([after, 1, mood]);
    expect(events).toContain('gift ' + who + ' 1');
  });

  it.each([
    ['strawberry', 'Oh! This is my absolute favourite! Thank you, thank you!', 'Ой! Это же моё самое любимое! Спасибо-спасибо!'],
    ['apple', 'How sweet! Thank you, really.', 'Как приятно! Спасибо, правда.'],
    ['wool', "Thanks, that'll come in handy.", 'Спасибо, пригодится в хозяйстве.'],
    ['eggplant', 'Well... thank you, I guess. Not really my thing.', 'Ну… спасибо, конечно. Это не совсем моё.'],
  ])('thanks Sora for %s in the quoted words', (itemId, en, ru) => {
    const { farm, engine } = setUp();
    farm.add(itemId, 1);
    engine.gift('sora', itemId);
    expect(engine.dialogue!.lines[0].speaker).toBe('sora');
    expect([inLang('en', engine.dialogue!.lines[0].text), inLang('ru', engine.dialogue!.lines[0].text)]).toEqual([en, ru]);
  });

  it('refuses a second gift on the same day and takes nothing', () => {
    const { farm, engine } = setUp();
    farm.add('wheat', 2);
    engine.gift('ren', 'wheat');
    expect(inLang('en', () => engine.gift('ren', 'wheat'))).toBe('Already gave a gift today');
    expect(inLang('ru', () => engine.gift('ren', 'wheat'))).toBe('Сегодня подарок уже вручён');
    expect(farm.count('wheat')).toBe(1);
  });

  it('refuses an item the farm does not hold', () => {
    const { engine } = setUp();
    expect(engine.gift('ren', 'wheat')).toBe(dt('err.notEnough'));
    expect(engine.st.friends.has('ren')).toBe(false);
  });

  it('counts a gift as the day’s talk without its bonus', () => {
    const { farm, engine } = setUp();
    farm.add('wool', 1);
    engine.gift('goro', 'wool');
    engine.next();
    engine.talk('goro');
    expect(engine.st.friend('goro').points).toBe(20);
    expect(engine.giftedToday('goro') && engine.talkedToday('goro')).toBe(true);
  });

  it('offers farm goods only, cheapest first', () => {
    const { farm, engine } = setUp();
    for (const id of ['bread', 'seed_wheat', 'wood', 'wheat', 'stone', 'strawberry']) farm.add(id, 1);
    expect(engine.giftables).toEqual(['wheat', 'bread', 'strawberry']);
  });
});

describe('stand sales', () => {
  const sale = (time: number): Sale => ({ time, count: 1, coins: 5, item: 'wheat' });

  it('counts each new sale once for the villager of its second, and a fresh one stands at the stand', () => {
    const { farm, engine } = setUp();
    storyClock.ms = 40000;
    farm.stand.sales = [sale(4200), sale(7500)];
    engine.session.notifyListeners();
    engine.session.notifyListeners();
    expect([engine.st.friend('hanako').points, engine.st.friend('akane').points, engine.st.lastSale]).toEqual([6, 6, 7500]);
    expect(engine.visitor).toEqual({ id: 'akane', until: 130000 });
  });

  it('brings nobody to the stand for an old sale', () => {
    const { farm, engine } = setUp();
    storyClock.ms = 200000;
    farm.stand.sales = [sale(7500)];
    engine.session.notifyListeners();
    expect([engine.st.friend('akane').points, engine.visitor]).toEqual([6, null]);
  });
});

describe("friends' discounts", () => {
  it('pays back a share of seeds to a friend of 6 hearts, and nothing when it rounds to 0', () => {
    const { farm, engine } = setUp({ coins: 100 });
    engine.st.friend('chiyo').points = 600;
    expect(farm.buy('seed_wheat', 10)).toBeNull();
    expect(farm.coins).toBe(100 - 30 + 6);
    engine.takeNotices();
    farm.buy('seed_wheat', 1);
    expect([farm.coins, engine.takeNotices()]).toEqual([76 - 3, []]);
  });

  it('names the friend who paid back', () => {
    const { farm, engine } = setUp();
    engine.st.friend('chiyo').points = 600;
    engine.takeNotices();
    inLang('en', () => farm.buy('seed_wheat', 10));
    expect(engine.takeNotices().map((n) => n.text)).toEqual(['Granny Chiyo: friend discount +6 🪙']);
  });

  it('pays no discount below 6 hearts', () => {
    const { farm, engine } = setUp({ coins: 100 });
    engine.st.friend('chiyo').points = 599;
    farm.buy('seed_wheat', 10);
    expect(farm.coins).toBe(70);
  });

  it('pays back a share of a building bought and placed', () => {
    const { farm, engine } = setUp({ coins: 1000 });
    engine.st.friend('goro').points = 700;
    farm.add('wood', 10);
    farm.add('stone', 10);
    expect(farm.buyObject('bench', 3, 12, 0)).toBeNull();
    expect(farm.coins).toBe(1000 - 90 + 9);
  });

  it.each([
    [2, 650, 14],
    [3, 700, 20],
  ])('pays back a share of the next plot price with %i plots bought, Goro at %i points', (bought, points, refund) => {
    const { farm, engine } = setUp();
    engine.st.friend('goro').points = points;
    for (let i = 0; i < 8 + bought; i++) put(farm, 'plot', 2 + i, 14);
    expect(farm.boughtPlots).toBe(bought);
    const coins = farm.coins;
    engine.emit('build', 'plot');
    expect(farm.coins - coins).toBe(refund);
  });
});

describe('letters', () => {
  it('keeps a letter once in the story list, with a minor notice naming its sender', () => {
    const { engine } = setUp();
    storyClock.ms = T0 + 5;
    inLang('en', () => engine.sendLetter('letter_goro_2'));
    engine.sendLetter('letter_goro_2');
    expect(engine.st.mail.map((l) => [l.id, l.at, l.read])).toEqual([['letter_goro_2', T0 + 5, false]]);
    expect(engine.takeNotices().map((n) => [n.text, n.minor])[0]).toEqual(['💌 New letter from Smith Goro', true]);
    expect(engine.unreadLetters).toBe(1);
    engine.readLetter('letter_goro_2');
    expect(engine.unreadLetters).toBe(0);
  });

  it('hands letters to the mailbox while the daily hub delivers them', () => {
    const { farm, engine } = setUp();
    const delivered: [FarmState, StoryLetter][] = [];
    (engine.constructor as typeof import('./story_engine').StoryEngine).mailHook = (f, l) => delivered.push([f, l]);
    engine.sendLetter('letter_sora_10');
    expect(delivered.map(([f, l]) => [f === farm, l.id])).toEqual([[true, 'letter_sora_10']]);
    expect(engine.st.mail).toEqual([]);
  });

  it('does nothing for a letter no table knows', () => {
    const { engine } = setUp();
    engine.takeNotices();
    engine.sendLetter('letter_bob_2');
    expect([engine.st.mail, engine.takeNotices()]).toEqual([[], []]);
  });
});
