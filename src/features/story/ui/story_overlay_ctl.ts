// What the story overlay does on each engine step, apart from drawing: notices to banners and toasts,
// the gift choice, held-back feature announcements, the zoom hint's turn and the stand visitor's greeting.
import type { KitPrio, KitTone } from '../../../ui/kit';
import * as data from '../../../model/data';
import { tr } from '../../../l10n/lang';
import type { StoryEngine } from '../story_engine';

const GIFT_PREFIX = 'gift:';

/** Where the overlay's messages go: the screen's notification layer and the panels it opens. */
export interface OverlayOutlet {
  banner(title: string, subtitle: string | null): void;
  toast(text: string, tone: KitTone, prio: KitPrio): void;
  /** The greeting of a villager at the stand; a tap talks to them. */
  visitor(id: string, text: string, onTap: () => void): void;
  giftPicker(villagerId: string): void;
  /** Lets Vorirev announce the features opened since the last call. */
  announceUnlocks(): void;
}

/** The story engine as the overlay steps it. */
export type OverlayEngine = Pick<
  StoryEngine,
  'takeNotices' | 'pendingChoice' | 'dialogue' | 'zoomHintDue' | 'zoomHintShown' | 'visitor' | 'talk' | 'now'
>;

export class StoryOverlayCtl {
  visitorKey: string | null = null;
  hadDialogue = false;
  zoomHintShowing = false;

  constructor(
    readonly engine: OverlayEngine,
    private readonly out: OverlayOutlet,
    /** The scene now shown: "farm", "town", "forest", "beach". */
    private readonly scene: () => string,
    /** Whether the overlay is still on screen. */
    private readonly shown: () => boolean,
  ) {}

  /** One engine step; the caller rebuilds afterwards. */
  onEngine(): void {
    if (!this.shown()) return;
    const e = this.engine;
    for (const n of e.takeNotices()) {
      if (n.big) {
        this.out.banner(n.title ?? n.text, n.text === '' ? null : n.text);
      } else if (n.text !== '') {
        const good = n.text.startsWith('✅') || n.text.startsWith('🎁');
        this.out.toast(n.text, good ? 'good' : 'info', n.minor ? 'minor' : 'normal');
      }
    }
    const choice = e.pendingChoice;
    if (choice !== null) {
      e.pendingChoice = null;
      if (choice.startsWith(GIFT_PREFIX)) this.out.giftPicker(choice.slice(GIFT_PREFIX.length));
    }
    const dialogue = e.dialogue !== null;
    if (!dialogue && this.hadDialogue) this.onUnlocks();
    const farm = this.scene() === 'farm';
    if (!this.zoomHintShowing && farm && e.zoomHintDue) {
      this.zoomHintShowing = true;
      e.zoomHintShown();
    }
    this.hadDialogue = dialogue;
    const v = e.visitor;
    if (v !== null && farm) {
      const key = v.id + '@' + v.until;
      if (key !== this.visitorKey && e.now() < v.until) {
        this.visitorKey = key;
        const id = v.id;
        this.out.visitor(id, data.npcName(id) + tr(' is at your stand. Say hi?', ' у твоей лавки — поговорить?'), () => e.talk(id));
      }
    }
  }

  /** Feature announcements: held back during a dialogue, only on the farm. */
  onUnlocks(): void {
    if (!this.shown() || this.engine.dialogue !== null || this.scene() !== 'farm') return;
    this.out.announceUnlocks();
  }

  closeZoomHint(): boolean {
    if (!this.shown() || !this.zoomHintShowing) return false;
    this.zoomHintShowing = false;
    return true;
  }
}
