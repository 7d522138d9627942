import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { device, settle, useSessionEnv } from '../../../test/fixtures/session';
import { Session } from '../../game/session';
import { registerDaily } from '../../model/farm_hooks';
import type { FarmState } from '../../model/farm_state';
import { Online } from '../../net/online';
import type { FriendInfo } from '../../net/social_records';
import { MemoryNoteScheduler } from '../../platform/local_notes';
import { MemoryPrefs } from '../../platform/prefs';
import { ManualTimers, setTimers } from '../../platform/timers';
import { NO_UI } from '../../ui/kit';
import { installFeatures } from '../../app/features';
import { StoryEngine } from '../story/story_engine';
import { storyLetter } from '../story/story_scripts';
import { DailyHub, dailyTabOf } from './daily_hub';
import type { DailyState } from './model/daily_state';
import { mskDay } from '../../model/daily_time';
import { DailyGift } from './model/gift';
import { MailTexts } from './model/mail';
import { DailyTask } from './model/tasks';
import { DailyNotifier, SchedulerNoteBackend } from './notify/notif_service';
import { Lang } from '../../l10n/lang';
import { readNote } from '../../net/inbox';

const env = useSessionEnv();
const kitConfirm = DailyHub.confirm;
let clock: ManualTimers;
let scheduler: MemoryNoteScheduler;
let hubs: DailyHub[];
let opened: string[];

beforeEach(() => {
  installFeatures();
  clock = new ManualTimers();
  setTimers(clock);
  scheduler = new MemoryNoteScheduler();
  DailyNotifier.install(new SchedulerNoteBackend(scheduler), true);
  hubs = [];
  opened = [];
});

afterEach(() => {
  for (const h of hubs) h.dispose();
  setTimers(null);
  DailyNotifier.install(null);
  DailyHub.confirm = kitConfirm;
  StoryEngine.mailHook = null;
  registerDaily(null);
});

const daily = (farm: FarmState) => farm.daily as DailyState;
const today = () => mskDay(device.ms);

/** A level-3 farm whose daily state has started at T0; `lastDay` the day of its last check-in (0: never). */
function farmWith({ level = 3, lastDay = 0 }: { level?: number; lastDay?: number } = {}): FarmState {
  const farm = testFarm({ t: T0, level });
  daily(farm).seed = 7;
  daily(farm).calendar.lastDay = lastDay;
  return farm;
}

function start(farm: FarmState, prefs: MemoryPrefs | null = new MemoryPrefs({})): { hub: DailyHub; session: Session; online: Online } {
  const session = prefs === null ? Session.visit(farm) : new Session(farm, prefs);
  const online = new Online(null);
  const hub = DailyHub.start(session, online, (id) => opened.push(id));
  hubs.push(hub);
  return { hub, session, online };
}

/** Lets the backend queue finish its work. */
async function drained(): Promise<void> {
  await settle();
  await DailyHub.queue.idle;
  await settle();
}

describe('the automatic calendar', () => {
  it('stays shut for a player who never checked in', () => {
    start(farmWith());
    clock.advance(2000);
    expect(opened).toEqual([]);
  });

  it('opens the Calendar tab 900 ms after start for a level-3 player who checked in yesterday', () => {
    start(farmWith({ lastDay: today() - 1 }));
    clock.advance(899);
    expect(opened).toEqual([]);
    clock.advance(1);
    expect(opened).toEqual(['daily:calendar']);
    expect(dailyTabOf(opened[0])).toBe(1);
  });

  it('waits for the tutorial below level 3, and opens once it is done', () => {
    const farm = farmWith({ level: 2, lastDay: today() - 1 });
    start(farm);
    clock.advance(1000);
    expect(opened).toEqual([]);
    farm.story.set('done', ['tut']);
    start(farm);
    clock.advance(1000);
    expect(opened).toEqual(['daily:calendar']);
  });

  it('is cancelled by leaving the game screen sooner', () => {
    const { hub } = start(farmWith({ lastDay: today() - 1 }));
    clock.advance(500);
    hub.dispose();
    clock.advance(1000);
    expect(opened).toEqual([]);
  });

  it('is cancelled when the next hub starts, which opens it in its own turn', () => {
    const farm = farmWith({ lastDay: today() - 1 });
    start(farm);
    clock.advance(500);
    start(farm);
    clock.advance(500);
    expect(opened).toEqual([]);
    clock.advance(400);
    expect(opened).toEqual(['daily:calendar']);
  });
});

describe('reminders', () => {
  it('schedules the stored switches when the app goes to the background and cancels on return', async () => {
    const prefs = new MemoryPrefs({});
    await prefs.setBool('daily.notif.streak', false);
    start(farmWith(), prefs);
    await drained();
    env.lifecycle.emit('paused');
    env.lifecycle.emit('hidden');
    await drained();
    // Only the tasks note: crops, crafts and stand have nothing, streak is switched off.
    expect([...scheduler.notes.values()].map((n) => n.payload)).toEqual(['tasks']);
    expect(scheduler.calls.filter((c) => c.startsWith('schedule'))).toEqual(['schedule 4100']);
    env.lifecycle.emit('resumed');
    await drained();
    expect(scheduler.notes.size).toBe(0);
  });

  it('leaves nothing pending after a hide and show within one tick', async () => {
    start(farmWith());
    await drained();
    env.lifecycle.emit('paused');
    env.lifecycle.emit('resumed');
    await drained();
    expect(scheduler.notes.size).toBe(0);
  });

  it('swallows backend failures and keeps serving the next transition', async () => {
    start(farmWith());
    await drained();
    scheduler.failing.add('schedule');
    env.lifecycle.emit('paused');
    await drained();
    env.lifecycle.emit('resumed');
    env.lifecycle.emit('paused');
    await drained();
    expect(scheduler.notes.size).toBeGreaterThan(0);
  });

  it('plans nothing with the master switch off', async () => {
    const prefs = new MemoryPrefs({});
    await prefs.setBool('daily.notif.on', false);
    start(farmWith(), prefs);
    env.lifecycle.emit('paused');
    await drained();
    expect(scheduler.notes.size).toBe(0);
  });

  it('stays inert on a visited farm', async () => {
    const before = env.lifecycle.listenerCount;
    start(farmWith({ lastDay: today() - 1 }), null);
    expect(env.lifecycle.listenerCount).toBe(before);
    env.lifecycle.emit('paused');
    clock.advance(2000);
    await drained();
    expect([scheduler.calls, opened, StoryEngine.mailHook]).toEqual([[], [], null]);
  });
});

describe('the question about reminders', () => {
  function answering(answer: boolean): string[] {
    const asked: string[] = [];
    DailyHub.confirm = async (_ui, cancel, confirm, _message, title) => {
      asked.push([title, confirm, cancel].join(' / '));
      return answer;
    };
    return asked;
  }

  const CASES = [
    { name: '"Remind me" with the permission granted keeps reminders on', answer: true, granted: true, on: true },
    { name: '"Remind me" with the permission refused turns reminders off', answer: true, granted: false, on: false },
    { name: '"Not now" turns reminders off', answer: false, granted: true, on: false },
  ];
  it.each(CASES)('$name, and it is asked once per device', async ({ answer, granted, on }) => {
    const asked = answering(answer);
    scheduler.permission = granted;
    const prefs = new MemoryPrefs({});
    const { session } = start(farmWith(), prefs);
    await DailyHub.maybeAskPermission(NO_UI, session);
    await DailyHub.maybeAskPermission(NO_UI, session);
    expect(asked).toEqual(['Remind you about the farm? / Remind me / Not now']);
    expect([prefs.getBool('daily.notif.on'), prefs.getBool('daily.notif.asked')]).toEqual([on, true]);
  });

  it('is not asked before the tutorial is done, nor after the screen went away', async () => {
    const asked = answering(true);
    const prefs = new MemoryPrefs({});
    const young = start(farmWith({ level: 1 }), prefs);
    await DailyHub.maybeAskPermission(NO_UI, young.session);
    expect(prefs.getBool('daily.notif.asked')).toBeNull();
    const grown = start(farmWith(), prefs);
    await DailyHub.maybeAskPermission(NO_UI, grown.session, () => false);
    expect(asked).toEqual([]);
    // Asked counts as done even though the dialog never showed.
    expect(prefs.getBool('daily.notif.asked')).toBe(true);
  });
});

describe('badges', () => {
  const task = (progress: number, claimed = false) => new DailyTask('harvest', 'wheat', 5, 0, DailyGift.of({ coins: 5 }), progress, claimed);

  it('counts two claimable tasks, the earned chest and the open check-in as 4', () => {
    const farm = farmWith({ lastDay: today() - 1 });
    // The session's first tick rolls the day over; the day's state is set after it.
    const { session } = start(farm);
    daily(farm).tasks = [task(5), task(5), task(2), task(5, true)];
    daily(farm).goalsThisWeek = 15;
    daily(farm).chestClaimed = false;
    expect(DailyHub.badgeOf(session)).toBe(4);
    daily(farm).calendar.lastDay = today();
    daily(farm).chestClaimed = true;
    expect(DailyHub.badgeOf(session)).toBe(2);
  });

  it('adds the online unread count to the waiting letters', () => {
    const farm = farmWith();
    const { session, online } = start(farm);
    const box = daily(farm).mailbox;
    box.letters = [];
    box.send(T0, 'hanako', 'gift', { gift: DailyGift.of({ coins: 3 }) });
    box.send(T0, 'system', 'tip');
    const waiting = box.waiting;
    expect(waiting).toBe(2);
    expect(DailyHub.mailBadgeOf(session, online)).toBe(2);
    online.inbox = [1, 2, 3, 4].map((id) => ({ note: readNote({ id, kind: 'water' }), read: id === 4 }));
    expect(DailyHub.mailBadgeOf(session, online)).toBe(waiting + 3);
  });
});

describe('the friends flag', () => {
  const friend = { id: 2, name: 'Mika' } as unknown as FriendInfo;

  it('follows the friends list while online and keeps its value offline', () => {
    const farm = farmWith();
    const { online } = start(farm);
    online.status = 'online';
    online.friends = [friend];
    online.notifyListeners();
    expect(daily(farm).hasFriends).toBe(true);
    online.status = 'offline';
    online.friends = [];
    online.notifyListeners();
    expect(daily(farm).hasFriends).toBe(true);
    online.status = 'online';
    online.notifyListeners();
    expect(daily(farm).hasFriends).toBe(false);
  });
});

describe('story letters', () => {
  it('reach the mailbox once while a copy waits there, titled from the story', () => {
    const farm = farmWith();
    start(farm);
    const letter = storyLetter('letter_hanako_2')!;
    StoryEngine.mailHook!(farm, letter);
    StoryEngine.mailHook!(farm, letter);
    const box = daily(farm).mailbox;
    const story = box.letters.filter((l) => l.type.startsWith('story.'));
    expect(story.map((l) => [l.type, l.sender])).toEqual([['story.letter_hanako_2', letter.sender]]);
    expect(MailTexts.resolve(story[0])).toEqual([letter.title(), letter.body()]);
  });

  it('name Vorirev in both languages', () => {
    start(farmWith());
    Lang._apply('en');
    expect(MailTexts.sender('kitsune')).toBe('Vorirev');
    Lang._apply('ru');
    expect(MailTexts.sender('kitsune')).toBe('Кицунэ');
  });
});

describe('dailyTabOf', () => {
  it.each([
    ['daily:calendar', 1],
    ['daily', 0],
    ['mail', 0],
  ])('gives %s the tab %i', (id, tab) => expect(dailyTabOf(id)).toBe(tab));
});
