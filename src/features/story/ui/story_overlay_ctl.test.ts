import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../../../l10n/lang';
import { Dialogue, Line } from '../story_records';
import { StoryNotice, type StandVisitor } from '../story_engine';
import { StoryOverlayCtl, type OverlayEngine, type OverlayOutlet } from './story_overlay_ctl';

afterEach(() => Lang._apply('ru'));

/** An engine stand-in whose fields the test sets between steps. */
class FakeEngine implements OverlayEngine {
  notices: StoryNotice[] = [];
  pendingChoice: string | null = null;
  dialogue: Dialogue | null = null;
  zoomHintDue = false;
  visitor: StandVisitor | null = null;
  nowMs = 1000;
  readonly talked: string[] = [];
  hintsShown = 0;

  takeNotices(): StoryNotice[] {
    const out = this.notices;
    this.notices = [];
    return out;
  }

  zoomHintShown(): void {
    this.hintsShown += 1;
    this.zoomHintDue = false;
  }

  talk(id: string): void {
    this.talked.push(id);
  }

  now(): number {
    return this.nowMs;
  }
}

/** An outlet that writes what reaches the screen as lines. */
function recorder(): OverlayOutlet & { log: string[]; taps: (() => void)[] } {
  const log: string[] = [];
  const taps: (() => void)[] = [];
  return {
    log,
    taps,
    banner: (title, subtitle) => log.push(`banner ${title} | ${subtitle}`),
    toast: (text, tone, prio) => log.push(`toast ${tone} ${prio} ${text}`),
    visitor: (id, text, onTap) => {
      log.push(`visitor ${id} ${text}`);
      taps.push(onTap);
    },
    giftPicker: (id) => log.push(`gift ${id}`),
    announceUnlocks: () => log.push('unlocks'),
  };
}

function setUp(scene = 'farm') {
  const engine = new FakeEngine();
  const out = recorder();
  const where = { scene, shown: true };
  const ctl = new StoryOverlayCtl(engine, out, () => where.scene, () => where.shown);
  return { engine, out, ctl, where };
}

const talk = () => new Dialogue('q_test', [new Line('kitsune', 'calm', () => 'hi')]);

describe('notices', () => {
  it.each([
    ['a big notice with a title', new StoryNotice('Quest done', true, 'Well done!'), 'banner Well done! | Quest done'],
    ['a big notice without a title', new StoryNotice('New quest', true), 'banner New quest | New quest'],
    ['a big notice with an empty text', new StoryNotice('', true, 'Title'), 'banner Title | null'],
    ['a check mark text', new StoryNotice('✅ Step done'), 'toast good normal ✅ Step done'],
    ['a gift text', new StoryNotice('🎁 +5 seeds'), 'toast good normal 🎁 +5 seeds'],
    ['a plain text', new StoryNotice('Hanako: friendship ❤ 2'), 'toast info normal Hanako: friendship ❤ 2'],
    ['a minor text', new StoryNotice('Chiyo liked it', false, null, true), 'toast info minor Chiyo liked it'],
  ])('%s', (_name, notice, line) => {
    const { engine, out, ctl } = setUp();
    engine.notices = [notice];
    ctl.onEngine();
    expect(out.log).toEqual([line]);
  });

  it('an empty plain notice shows nothing, and nothing shows once the overlay is gone', () => {
    const { engine, out, ctl, where } = setUp();
    engine.notices = [new StoryNotice('')];
    ctl.onEngine();
    where.shown = false;
    engine.notices = [new StoryNotice('✅ later')];
    ctl.onEngine();
    expect(out.log).toEqual([]);
  });
});

describe('choices and announcements', () => {
  it('a gift choice opens the picker once; any choice is cleared', () => {
    const { engine, out, ctl } = setUp();
    engine.pendingChoice = 'gift:hanako';
    ctl.onEngine();
    ctl.onEngine();
    engine.pendingChoice = 'later';
    ctl.onEngine();
    expect(out.log).toEqual(['gift hanako']);
    expect(engine.pendingChoice).toBeNull();
  });

  it('features opened during a dialogue are announced when it ends, and only on the farm', () => {
    const { engine, out, ctl, where } = setUp();
    engine.dialogue = talk();
    ctl.onUnlocks();
    ctl.onEngine();
    expect(out.log).toEqual([]);
    engine.dialogue = null;
    ctl.onEngine();
    expect(out.log).toEqual(['unlocks']);
    where.scene = 'town';
    engine.dialogue = talk();
    ctl.onEngine();
    engine.dialogue = null;
    ctl.onEngine();
    ctl.onUnlocks();
    expect(out.log).toEqual(['unlocks']);
  });
});

describe('the zoom hint', () => {
  it('comes once per story, on the farm only', () => {
    const { engine, ctl, where } = setUp('town');
    engine.zoomHintDue = true;
    ctl.onEngine();
    expect(ctl.zoomHintShowing).toBe(false);
    where.scene = 'farm';
    ctl.onEngine();
    expect([ctl.zoomHintShowing, engine.hintsShown]).toEqual([true, 1]);
    expect(ctl.closeZoomHint()).toBe(true);
    ctl.onEngine();
    expect([ctl.zoomHintShowing, engine.hintsShown]).toEqual([false, 1]);
    expect(ctl.closeZoomHint()).toBe(false);
  });
});

describe('the stand visitor', () => {
  it('greets once per villager and until time, on the farm and before the time', () => {
    Lang._apply('en');
    const { engine, out, ctl, where } = setUp('town');
    engine.visitor = { id: 'hanako', until: 5000 };
    ctl.onEngine();
    expect(out.log).toEqual([]);
    where.scene = 'farm';
    for (let i = 0; i < 3; i++) ctl.onEngine();
    expect(out.log).toEqual(['visitor hanako Hanako is at your stand. Say hi?']);
    engine.visitor = { id: 'hanako', until: 9000 };
    engine.nowMs = 9000;
    ctl.onEngine();
    engine.visitor = { id: 'yuki', until: 12000 };
    ctl.onEngine();
    expect(out.log).toHaveLength(2);
    expect(out.log[1]).toBe('visitor yuki Yuki is at your stand. Say hi?');
    out.taps[0]();
    expect(engine.talked).toEqual(['hanako']);
  });

  it('speaks Russian', () => {
    Lang._apply('ru');
    const { engine, out, ctl } = setUp();
    engine.visitor = { id: 'hanako', until: 5000 };
    ctl.onEngine();
    expect(out.log).toEqual(['visitor hanako Ханако у твоей лавки — поговорить?']);
  });
});
