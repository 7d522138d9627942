// The farm mailbox as the farm view draws it: its own art while letters wait or not, the ordinary drawing
// in winter, on a visited farm and before the art has loaded, and the envelope bubble while the flag is up.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { paintFrame, spyPaint } from '../../test/fixtures/farm_paint';
import { put } from '../../test/fixtures/farm_rules';
import { T0, testFarm } from '../../test/fixtures/farm';
import { pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { MailboxArt } from '../features/daily/mailbox_art';
import { dailyHub, type DailyState } from '../features/daily/model/daily_state';
import { DailyGift } from '../features/daily/model/gift';
import { registerDaily } from '../model/farm_hooks';
import type { Season } from '../model/season';
import { MemoryAssetReader, setAssetIo, type KitImage } from '../platform/assets';
import { anchorOf, drawObject } from './farm_objects';
import { installFeatures } from '../app/features';

beforeAll(() => installFeatures());

beforeAll(() => useNodeCanvas());

const napi = await import('@napi-rs/canvas');

/** A 64 × 64 image of one colour. */
function square(colour: string): Uint8Array {
  const c = napi.createCanvas(64, 64);
  const g = c.getContext('2d');
  g.fillStyle = colour;
  g.fillRect(0, 0, 64, 64);
  return new Uint8Array(c.toBuffer('image/png'));
}

/** Art whose mail sprites are pure red and whose empty sprites are pure blue, anchored at their centres. */
async function loadArt(): Promise<void> {
  const entry = (file: string) => ({ file, anchor: [32, 32], drawWidth: 40 });
  const json = { mailbox_mail_front: entry('m.png'), mailbox_mail_back: entry('m.png'), mailbox_empty_front: entry('e.png'), mailbox_empty_back: entry('e.png') };
  const files = new Map([
    ['assets/daily/daily_art.json', new TextEncoder().encode(JSON.stringify(json))],
    ['assets/daily/m.png', square('#ff0000')],
    ['assets/daily/e.png', square('#0000ff')],
  ]);
  setAssetIo({
    reader: new MemoryAssetReader(files),
    codec: { decode: async (b) => (await napi.loadImage(Buffer.from(b))) as unknown as KitImage },
  });
  MailboxArt._reset();
  await MailboxArt.load();
}

afterEach(() => {
  registerDaily(null);
  setAssetIo({ reader: null, codec: null });
  MailboxArt._reset();
});

type Mail = 'none' | 'unread' | 'read with a gift' | 'all done';

function mailboxFarm(mail: Mail) {
  registerDaily(dailyHub);
  const farm = testFarm({ t: T0 });
  farm.objects = [];
  const o = put(farm, 'mailbox', 5, 5);
  const box = (farm.daily as DailyState).mailbox;
  box.letters = [];
  if (mail !== 'none') {
    const l = box.send(T0, 'chiyo', 'welcome', { gift: DailyGift.of({ coins: 5 }) });
    l.read = mail !== 'unread';
    l.claimed = mail === 'all done';
  }
  return { farm, o };
}

function paint(mail: Mail, { season = 'summer', visiting = false }: { season?: Season; visiting?: boolean } = {}) {
  const { farm, o } = mailboxFarm(mail);
  const p = spyPaint(farm);
  p.season = season;
  p.visiting = visiting;
  const ctx = paintFrame(p, (c) => drawObject(p, c, o, T0), { centre: anchorOf(o) });
  const [r, , b] = pixel(ctx, 100, 100);
  const colour = r > 200 && b < 60 ? 'art with mail' : b > 200 && r < 60 ? 'empty art' : 'ordinary';
  return { colour, bubble: p.texts.includes('✉️') };
}

describe('the mailbox on the farm', () => {
  it('draws the ordinary mailbox before its art has loaded, with the envelope while mail waits', () => {
    setAssetIo({ reader: new MemoryAssetReader(new Map()), codec: { decode: async () => null } });
    MailboxArt._reset();
    expect(paint('unread')).toEqual({ colour: 'ordinary', bubble: true });
    expect(paint('none')).toEqual({ colour: 'ordinary', bubble: false });
  });

  it.each<[string, Mail, { season?: Season; visiting?: boolean }, { colour: string; bubble: boolean }]>([
    ['an unread letter', 'unread', {}, { colour: 'art with mail', bubble: true }],
    ['a letter read with its gift still inside', 'read with a gift', {}, { colour: 'art with mail', bubble: true }],
    ['everything read and taken', 'all done', {}, { colour: 'empty art', bubble: false }],
    ['no letters', 'none', {}, { colour: 'empty art', bubble: false }],
    ['an unread letter in winter', 'unread', { season: 'winter' }, { colour: 'ordinary', bubble: true }],
    ['an unread letter on a visited farm', 'unread', { visiting: true }, { colour: 'ordinary', bubble: false }],
  ])('with %s shows its art as expected', async (_, mail, opts, want) => {
    await loadArt();
    expect(paint(mail, opts)).toEqual(want);
  });
});
