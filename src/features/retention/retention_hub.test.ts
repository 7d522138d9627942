import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, socialDevice, until } from '../../../test/fixtures/online_social';
import { device, settle, useSessionEnv } from '../../../test/fixtures/session';
import type { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import { GameEvents } from '../../model/game_events';
import type { Online } from '../../net/online';
import { ScriptedHostChannel, setHostChannel, SilentHostChannel } from '../../platform/host_channel';
import { FixedLocalZone, setLocalZone } from '../../platform/local_zone';
import { registerDaily } from '../../model/farm_hooks';
import { installFeatures } from '../../app/features';
import { DailyState } from '../daily/plugin';
import type { Letter } from '../daily/plugin';
import { StoryEngine } from '../story/story_engine';
import { Dialogue, Line } from '../story/story_records';
import { DiaryState } from './diary';
import { comebackLine, RetentionHub } from './retention_hub';
import { BUILTIN_LETTERS } from './kitsune_builtin';
import { letterDay, RetentionState } from './retention';

const env = useSessionEnv();
const hub = useHubServer();
const DAY = 86_400_000;
let logs: string[];
let review: ScriptedHostChannel;
const hubs: RetentionHub[] = [];

beforeEach(() => {
  installFeatures();
  setLocalZone(new FixedLocalZone(180));
  logs = [];
  RetentionHub.log = (l) => void logs.push(l);
  RetentionHub.clock = () => device.ms;
  review = new ScriptedHostChannel().on('available', () => true).on('launch', () => true);
  setHostChannel('farm/review', review);
});
afterEach(() => {
  for (const h of hubs.splice(0)) h.dispose();
  setLocalZone(null);
  setHostChannel('farm/review', new SilentHostChannel());
  GameEvents.reset();
  registerDaily(null);
});

/** A farm past the tutorial at level 5, its story and daily state started. */
function farm({ tutorial = true, level = 5 } = {}): FarmState {
  const f = testFarm({ t: device.ms, level });
  if (tutorial) f.story.set('done', ['tut']);
  return f;
}

/** Vorirev's letters in the mailbox, newest first. */
const mailOf = (s: Session): Letter[] => (s.farm.daily as DailyState).mailbox.letters.filter((l) => l.type.startsWith('kitsune.'));
const types = (s: Session) => mailOf(s).map((l) => l.type);
const start = (s: Session, o: Online) => {
  const h = RetentionHub.start(s, o);
  hubs.push(h);
  return h;
};
const played = (s: Session) => {
  const story = StoryEngine.of(s);
  return story === null ? [] : [story.dialogue, ...story.queue].filter((d): d is Dialogue => d !== null).map((d) => d.id);
};

describe('the retention hub on an offline device', () => {
  it('sends no letter while the tutorial is not done, and records the diary without a notice', () => {
    const { session, online } = socialDevice(farm({ tutorial: false, level: 1 }));
    start(session, online);
    expect(types(session)).toEqual([]);
    expect(DiaryState.of(session.farm).reached.get('arrive')).toBe(device.ms);
    expect(session.hintText.value ?? '').not.toContain('📖');
  });

  it.each<[string, number, number | null]>([
    ['three days', 3 * DAY, 3],
    ['thirty days', 30 * DAY, 30],
    ['two days and 23 hours', 3 * DAY - 3_600_000, null],
  ])('after %s away greets the player back as it should', (_, away, days) => {
    const f = farm();
    const { session, online } = socialDevice(f);
    RetentionState.of(f).lastActive = device.ms - away;
    start(session, online);
    const back = mailOf(session).filter((l) => l.type === 'kitsune.back');
    if (days === null) {
      expect(back).toEqual([]);
      expect(types(session)).toHaveLength(1);
      return;
    }
    expect(back.map((l) => l.params.get('days'))).toEqual([days]);
    const gift = RetentionState.of(f).comebackGift(days);
    expect([back[0].gift?.coins, back[0].gift?.items]).toEqual([gift.coins, gift.items]);
    // The comeback is today's letter.
    expect(types(session)).toEqual(['kitsune.back']);
    expect(played(session)).toContain('ret_back');
    expect(RetentionState.of(f).lastActive).toBe(device.ms);
  });

  it('gives the gift of seven days after thirty days away', () => {
    const f = farm();
    const { session, online } = socialDevice(f);
    RetentionState.of(f).lastActive = device.ms - 30 * DAY;
    start(session, online);
    const gift = RetentionState.of(f).comebackGift(7);
    expect(mailOf(session)[0].gift?.coins).toBe(gift.coins);
  });

  it('greets once per absence, also across a second start', () => {
    const f = farm();
    const { session, online } = socialDevice(f);
    RetentionState.of(f).lastActive = device.ms - 4 * DAY;
    start(session, online);
    device.advance(10_000);
    start(session, online);
    expect(types(session)).toEqual(['kitsune.back']);
  });

  it.each<[string, boolean, string]>([
    ['a girl', true, 'Ты вернулась! Я всё это время присматривала за хутором. В почте тебя ждёт корзинка, загляни.'],
    ['a boy', false, 'Ты вернулся! Я всё это время присматривала за хутором. В почте тебя ждёт корзинка, загляни.'],
  ])('greets %s in Russian by gender', (_, girl, want) => {
    Lang._apply('ru');
    expect(comebackLine(girl)).toBe(want);
    Lang._apply('en');
    expect(comebackLine(girl)).toBe("You're back! I looked after the farm the whole time. There's a basket waiting for you in the mail, take a look.");
  });

  it('sends the daily letter from the built-in and cached letters, without crystals, offline', () => {
    const { session, online } = socialDevice(farm());
    start(session, online);
    const [letter] = mailOf(session);
    expect(letter.type.startsWith('kitsune.')).toBe(true);
    expect(letter.params.get('d')).toBe(letterDay(device.ms));
    expect(letter.params.has('gems')).toBe(false);
    expect(hub.server.requests('GET', '/kitsune/letters?day=' + letterDay(device.ms))).toEqual([]);
  });

  it('writes a diary notice on the half-minute tick, and stamps the activity every minute', () => {
    const f = farm();
    const { session, online } = socialDevice(f);
    start(session, online);
    // The lines the session hands to the game screen, taken as a screen takes them.
    const hints: string[] = [];
    session.addListener(() => void hints.push(...session.takeWaiting()));
    device.advance(30_000);
    session.farm.sectors.add('north');
    hub.timers.advance(30_000);
    // The land also counts as a first building, which comes first in the diary.
    expect(hints).toEqual(['📖 New page in the diary: Our first building']);
    expect(RetentionState.of(f).lastActive).toBe(T0);
    device.advance(30_000);
    hub.timers.advance(30_000);
    expect(RetentionState.of(f).lastActive).toBe(T0 + 60_000);
  });
});

describe('the letter runs after start-up', () => {
  /** 06:30 local time (UTC+3) on the morning after `t`. */
  const nextMorning = (t: number) => (letterDay(t) + 1) * DAY - 3 * 3_600_000 + 6.5 * 3_600_000;
  it.each<[string, () => void, () => void]>([
    ['on resume', () => {}, () => env.lifecycle.emit('resumed')],
    ['on the 20th half-minute tick', () => hub.timers.advance(19 * 30_000), () => hub.timers.advance(30_000)],
  ])('sends the next letter day’s letter %s', (_, before, trigger) => {
    const { session, online } = socialDevice(farm());
    start(session, online);
    const first = letterDay(device.ms);
    device.ms = nextMorning(device.ms);
    before();
    expect(mailOf(session).map((l) => l.params.get('d'))).toEqual([first]);
    trigger();
    expect(mailOf(session).map((l) => l.params.get('d'))).toEqual([first + 1, first]);
  });
});

describe('the daily letter online', () => {
  it.each<[string, (day: number) => void, number | null]>([
    ['the day asked for', (day) => void hub.server.kitsune.gems.set(day, 3), 3],
    ['a reply for another day', (day) => {
      hub.server.kitsune.gems.set(day - 1, 3);
      hub.server.kitsune.replyDay = day - 1;
    }, null],
  ])('takes the crystals only of %s', async (_, script, gems) => {
    const { session, online } = await signedIn(hub.server, farm());
    script(letterDay(device.ms));
    start(session, online);
    await until(() => mailOf(session).some((l) => l.type.startsWith('kitsune.')));
    const letter = mailOf(session).find((l) => l.type.startsWith('kitsune.'))!;
    expect(letter.params.get('gems') ?? null).toBe(gems);
    expect(RetentionState.of(session.farm).pendingGems.get(letterDay(device.ms)) ?? null).toBe(gems);
  });

  it('sends a server letter with its texts and keeps the pool for later', async () => {
    const { session, online } = await signedIn(hub.server, farm());
    hub.server.kitsune.letters = [{ id: 's.1', ru: 'Привет с сервера', en: 'Hello from the server' }];
    // Every built-in letter switched off: the server's is the one left.
    hub.server.kitsune.off = BUILTIN_LETTERS.map((l) => l.id);
    start(session, online);
    await until(() => mailOf(session).length > 0);
    const pool = JSON.parse(session.prefs!.getString('kl_pool')!);
    expect(pool.off).toEqual(BUILTIN_LETTERS.map((l) => l.id));
    expect(pool.letters.map((l: { id: string }) => l.id)).toEqual(['s.1']);
    const letter = mailOf(session)[0];
    expect([letter.type, letter.params.get('ru'), letter.params.get('en')]).toEqual(['kitsune.s.1', 'Привет с сервера', 'Hello from the server']);
  });

  it('keeps the crystals read before a broken template, and takes the letters from the cache', async () => {
    const { session, online } = await signedIn(hub.server, farm());
    const day = letterDay(device.ms);
    hub.server.kitsune.gems.set(day, 5);
    hub.server.kitsune.letters = [{ id: 's.2', ru: 'Текст', need: 5 }];
    start(session, online);
    await until(() => mailOf(session).length > 0);
    expect(logs.map((l) => l.slice(0, 18))).toEqual(['[kitsune letters] ']);
    expect(mailOf(session)[0].params.get('gems')).toBe(5);
    expect(session.prefs!.getString('kl_pool')).toBeNull();
  });

  it('falls back to the cached pool on a failure, and logs it', async () => {
    const { session, online } = await signedIn(hub.server, farm());
    await session.prefs!.setString('kl_pool', JSON.stringify({ letters: [], off: [] }));
    hub.server.fault('GET /kitsune/letters', { kind: 'status', status: 500, body: '{"error":"down"}' });
    start(session, online);
    await until(() => mailOf(session).length > 0);
    expect(logs.map((l) => l.slice(0, 18))).toEqual(['[kitsune letters] ']);
    expect(mailOf(session)[0].params.has('gems')).toBe(false);
  });

  it('leaves the cache alone when the reply is not an object', async () => {
    const { session, online } = await signedIn(hub.server, farm());
    await session.prefs!.setString('kl_pool', '{"letters":[],"off":["keep"]}');
    hub.server.kitsune.rawBody = [1, 2];
    start(session, online);
    await until(() => mailOf(session).length > 0);
    expect(session.prefs!.getString('kl_pool')).toBe('{"letters":[],"off":["keep"]}');
  });

  it('sends nothing when disposed while the request runs', async () => {
    const { session, online } = await signedIn(hub.server, farm());
    hub.server.fault('GET /kitsune/letters', { kind: 'holdHead', ms: 60 });
    const h = start(session, online);
    await until(() => hub.server.kitsune.offered.size > 0 || h.letterBusy);
    h.dispose();
    await until(() => !h.letterBusy);
    expect(mailOf(session)).toEqual([]);
  });
});

describe('claiming the crystals', () => {
  async function claimedLetter(gems = 4) {
    const d = await signedIn(hub.server, farm());
    const day = letterDay(device.ms);
    hub.server.kitsune.gems.set(day, gems);
    const h = start(d.session, d.online);
    await until(() => mailOf(d.session).length > 0);
    const hints: string[] = [];
    d.session.hintText.addListener(() => void (d.session.hintText.value !== null && hints.push(d.session.hintText.value)));
    mailOf(d.session)[0].claimed = true;
    return { ...d, day, h, hints };
  }

  it('claims a taken letter at the next session change and toasts the crystals', async () => {
    const { session, day, hints } = await claimedLetter(4);
    session.changed();
    await until(() => RetentionState.of(session.farm).pendingGems.size === 0);
    expect(RetentionState.of(session.farm).claimedGemDays).toEqual([day]);
    expect(hints).toContain('💎 +4: a gift from Vorirev');
    expect(hub.server.requests('POST', '/kitsune/letters/claim').map((r) => r.body)).toEqual([{ day }]);
  });

  it('settles a day already claimed without a toast', async () => {
    const { session, day, hints, me } = await claimedLetter(4);
    hub.server.kitsune.claimed.set(me.id, new Set([day]));
    session.changed();
    await until(() => RetentionState.of(session.farm).pendingGems.size === 0);
    expect(RetentionState.of(session.farm).claimedGemDays).toEqual([day]);
    expect(hints.filter((h) => h.startsWith('💎'))).toEqual([]);
  });

  it('keeps the day after a server failure and claims it at the next trigger', async () => {
    const { session, h, hints } = await claimedLetter(2);
    hub.server.kitsune.claimsDown = true;
    session.changed();
    await until(() => logs.some((l) => l.startsWith('[kitsune gems] ')));
    await until(() => !h.claimBusy);
    expect(RetentionState.of(session.farm).pendingGems.size).toBe(1);
    hub.server.kitsune.claimsDown = false;
    session.changed();
    await until(() => RetentionState.of(session.farm).pendingGems.size === 0);
    expect(hints).toContain('💎 +2: a gift from Vorirev');
  });
});

describe('happy moments', () => {
  /** A device that has played on two dates, past the tutorial. */
  function ready() {
    const f = farm();
    const d = socialDevice(f);
    void d.session.prefs!.setString('rate_days', JSON.stringify(['2020-1-1']));
    const h = start(d.session, d.online);
    // The story's own opening dialogues are read first.
    const story = StoryEngine.of(d.session)!;
    for (let i = 0; i < 50 && story.dialogue !== null; i++) story.next();
    expect(story.dialogue).toBeNull();
    return { ...d, h };
  }
  const launches = () => review.calls.filter((c) => c.method === 'launch').length;
  const settleLong = async () => {
    for (let i = 0; i < 5; i++) await settle();
  };

  it('asks the store 2.5 s after a level-up', async () => {
    const { session } = ready();
    GameEvents.emit(session.farm, 'level', '6');
    hub.timers.advance(2400);
    await settleLong();
    expect(launches()).toBe(0);
    hub.timers.advance(100);
    await settleLong();
    expect(launches()).toBe(1);
  });

  it('asks once for 20 items harvested within 30 s, 1.2 s later', async () => {
    const { session } = ready();
    for (let i = 0; i < 4; i++) GameEvents.emit(session.farm, 'harvest', 'wheat', 5);
    hub.timers.advance(1200);
    await settleLong();
    expect(launches()).toBe(1);
    await session.prefs!.remove('rate_asked_at');
    for (let i = 0; i < 8; i++) GameEvents.emit(session.farm, 'harvest', 'wheat', 5);
    hub.timers.advance(1200);
    await settleLong();
    expect(launches()).toBe(1);
  });

  it('drops a moment that falls while a story dialogue shows', async () => {
    const { session } = ready();
    GameEvents.emit(session.farm, 'level', '6');
    StoryEngine.of(session)!.play(new Dialogue('talk', [new Line('kitsune', 'calm', () => 'Hi')]));
    hub.timers.advance(2500);
    await settleLong();
    expect(launches()).toBe(0);
  });

  it.each<[string, (d: { session: Session; online: Online }) => void]>([
    ['a warning toast', ({ session }) => void (session.hintText.value = '⚠ Something went wrong')],
    ['a failure toast', ({ session }) => void (session.hintText.value = '❌ Not enough coins')],
    ['a connection error', ({ online }) => {
      online.lastError = 'timeout';
      online.notifyListeners();
    }],
  ])('holds asks back for two minutes after %s', async (_, trouble) => {
    const d = ready();
    trouble(d);
    GameEvents.emit(d.session.farm, 'level', '6');
    hub.timers.advance(2500);
    await settleLong();
    expect(launches()).toBe(0);
    device.advance(120_000);
    GameEvents.emit(d.session.farm, 'level', '7');
    hub.timers.advance(2500);
    await settleLong();
    expect(launches()).toBe(1);
  });
});
