import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../../../l10n/lang';
import { MemoryPrefs } from '../../../platform/prefs';
import { MemoryNoteScheduler } from '../../../platform/local_notes';
import type { NoteKind, PlannedNote } from './notif_plan';
import { NotifPrefs } from './notif_prefs';
import { NoteQueue, SchedulerNoteBackend, noteText } from './notif_service';

afterEach(() => Lang._apply('ru'));

const note = (at: number, kinds: NoteKind[], payload: PlannedNote['payload'] = {}): PlannedNote => ({ at, kinds, payload });

describe('noteText', () => {
  const CASES: { lang: 'en' | 'ru'; note: PlannedNote; body: string; title: string }[] = [
    { lang: 'en', note: note(0, ['crops', 'tasks'], { crops: { n: 2 }, tasks: {} }), title: 'Marrowdene 🦊', body: '2 beds are ripe — time to harvest\nGranny Chiyo has pinned new tasks to the board' },
    { lang: 'en', note: note(0, ['tasks', 'crops'], { crops: { n: 1 }, tasks: {} }), title: 'Marrowdene 🦊', body: 'Granny Chiyo has pinned new tasks to the board\n1 bed is ripe — time to harvest' },
    { lang: 'en', note: note(0, ['crops'], {}), title: 'Crops are ripe 🌾', body: '1 bed is ripe — time to harvest' },
    { lang: 'en', note: note(0, ['crafts'], { crafts: { b: 'bakery,dairy' } }), title: 'All done 🥖', body: 'Bakery, Creamery: everything is ready' },
    { lang: 'en', note: note(0, ['crafts'], { crafts: { b: 'bakery,smokehouse_x' } }), title: 'All done 🥖', body: 'Bakery, smokehouse_x: everything is ready' },
    { lang: 'en', note: note(0, ['stand'], { stand: { coins: 40 } }), title: 'Stand sold out 🪙', body: 'Buyers took everything — your coins are waiting at the stand' },
    { lang: 'en', note: note(0, ['streak'], { streak: { row: 3 } }), title: 'The village is waiting 🦊', body: 'Pop in to check in on the calendar — today’s gift is waiting' },
    { lang: 'ru', note: note(0, ['crops'], { crops: { n: 1 } }), title: 'Урожай созрел 🌾', body: 'Созрела 1 грядка — пора собирать' },
    { lang: 'ru', note: note(0, ['crops'], { crops: { n: 21 } }), title: 'Урожай созрел 🌾', body: 'Созрела 21 грядка — пора собирать' },
    { lang: 'ru', note: note(0, ['crops'], { crops: { n: 3 } }), title: 'Урожай созрел 🌾', body: 'Созрели 3 грядки — пора собирать' },
    { lang: 'ru', note: note(0, ['crops'], { crops: { n: 5 } }), title: 'Урожай созрел 🌾', body: 'Созрело 5 грядок — пора собирать' },
    { lang: 'ru', note: note(0, ['crops'], { crops: { n: 11 } }), title: 'Урожай созрел 🌾', body: 'Созрело 11 грядок — пора собирать' },
    { lang: 'ru', note: note(0, ['tasks', 'streak'], {}), title: 'Marrowdene 🦊', body: 'Бабушка Тиё приколола к доске новые задания\nЗагляни отметиться в календаре — подарок дня ждёт' },
    { lang: 'ru', note: note(0, ['crafts'], {}), title: 'Всё готово 🥖', body: 'Пекарня: всё приготовлено' },
  ];
  it.each(CASES)('$lang: $note.kinds $body', ({ lang, note: n, body, title }) => {
    Lang._apply(lang);
    expect(noteText(n)).toEqual([body, title]);
  });
});

describe('NotifPrefs', () => {
  it('reads every switch on and "asked" off on a new install', () => {
    const p = NotifPrefs.read(new MemoryPrefs());
    expect([p.on, p.crops, p.crafts, p.stand, p.tasks, p.streak, p.asked]).toEqual([true, true, true, true, true, true, false]);
  });

  it('turns every kind off while reminders are off, whatever the kind keys hold', async () => {
    const store = new MemoryPrefs();
    await store.setBool('daily.notif.on', false);
    await store.setBool('daily.notif.crops', true);
    expect(NotifPrefs.read(store).switches).toEqual({ crops: false, crafts: false, stand: false, tasks: false, streak: false });
  });

  it('saves all seven keys and reads them back', async () => {
    const store = new MemoryPrefs();
    const p = NotifPrefs.read(store);
    p.stand = false;
    p.asked = true;
    await p.save(store);
    expect(store.keys().filter((k) => k.startsWith('daily.notif.')).sort()).toHaveLength(7);
    const back = NotifPrefs.read(store);
    expect([back.stand, back.asked, back.switches.stand, back.switches.crops]).toEqual([false, true, false, true]);
  });
});

describe('SchedulerNoteBackend', () => {
  const plan = (n: number) => Array.from({ length: n }, (_, i) => note(1000 + i, i === 0 ? ['crafts', 'crops'] : ['tasks']));

  it('numbers a plan from 4100, and the next plan replaces it', async () => {
    const s = new MemoryNoteScheduler();
    const b = new SchedulerNoteBackend(s);
    await b.schedule(plan(3));
    expect([...s.notes.keys()]).toEqual([4100, 4101, 4102]);
    expect(s.notes.get(4100)?.payload).toBe('crafts');
    await b.schedule(plan(1));
    expect([...s.notes.keys()]).toEqual([4100]);
    expect(s.calls.filter((c) => c.startsWith('cancel'))).toEqual(['cancel 4100', 'cancel 4101', 'cancel 4102']);
  });

  it('leaves notes below 4100 alone on cancelAll', async () => {
    const s = new MemoryNoteScheduler();
    s.notes.set(4099, { id: 4099, at: 1, title: 'other', body: '', payload: '' });
    const b = new SchedulerNoteBackend(s);
    await b.schedule(plan(2));
    await b.cancelAll();
    expect([...s.notes.keys()]).toEqual([4099]);
  });

  it('sets the scheduler up once for operations started together', async () => {
    const s = new MemoryNoteScheduler();
    const b = new SchedulerNoteBackend(s);
    await Promise.all([b.cancelAll(), b.schedule(plan(1)), b.cancelAll()]);
    expect(s.calls.filter((c) => c.startsWith('initialize'))).toEqual(['initialize ic_stat_fox']);
    // No operation ran before the set-up was done.
    expect(s.calls.slice(0, 2)).toEqual(['initialize ic_stat_fox', 'createChannel farm_reminders']);
  });

  it('retries a failed set-up on the next operation', async () => {
    const s = new MemoryNoteScheduler();
    s.failing.add('createChannel');
    const b = new SchedulerNoteBackend(s);
    await expect(b.schedule(plan(1))).rejects.toThrow('createChannel failed');
    expect(s.notes.size).toBe(0);
    await b.schedule(plan(1));
    expect([...s.notes.keys()]).toEqual([4100]);
    expect(s.calls.filter((c) => c.startsWith('createChannel'))).toHaveLength(2);
  });

  it('answers the permission the scheduler gives, and false where notes are unsupported', async () => {
    const s = new MemoryNoteScheduler();
    const b = new SchedulerNoteBackend(s);
    s.permission = false;
    expect(await b.requestPermission()).toBe(false);
    s.permission = true;
    expect(await b.requestPermission()).toBe(true);
    s.supported = false;
    expect(await b.requestPermission()).toBe(false);
  });

  it('ends with nothing pending when a slow schedule is overtaken by a cancel through the queue', async () => {
    const s = new MemoryNoteScheduler();
    const b = new SchedulerNoteBackend(s);
    let open!: () => void;
    s.gate = new Promise((r) => (open = r));
    const q = new NoteQueue();
    q.request(() => b.schedule(plan(2)));
    q.request(() => b.schedule(plan(3)));
    q.request(() => b.cancelAll());
    await Promise.resolve();
    open();
    await q.idle;
    await q.idle;
    expect(s.notes.size).toBe(0);
    // The waiting schedule of three was replaced by the cancel and never ran.
    expect(s.calls.filter((c) => c === 'schedule 4102')).toEqual([]);
  });
});
