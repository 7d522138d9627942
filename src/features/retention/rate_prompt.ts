// The store-rating prompt: asks the app store's in-app rating dialog at happy moments, once the player has
// played on two dates, the tutorial is done, the last ask is 60 days old and nothing went wrong lately.
import { hostChannel, type HostChannel } from '../../platform/host_channel';
import { localParts } from '../../platform/local_zone';
import type { Prefs } from '../../platform/prefs';

const DAYS_KEY = 'rate_days';
const ASKED_KEY = 'rate_asked_at';
const MAX_DAYS = 5;
export const ASK_EVERY_MS = 5_184_000_000;
export const TROUBLE_QUIET_MS = 120_000;

/** The store-review bridge on the host channel "farm/review"; every failure answers false. */
export class ChannelStoreReview {
  constructor(private readonly channel: HostChannel = hostChannel('farm/review')) {}

  available(): Promise<boolean> {
    return this._ask('available');
  }

  launch(): Promise<boolean> {
    return this._ask('launch');
  }

  private async _ask(method: string): Promise<boolean> {
    try {
      return (await this.channel.invoke(method)) === true;
    } catch {
      return false;
    }
  }
}

/** A local date as "2031-3-5". */
export function playDayKey(now: number): string {
  const p = localParts(now);
  return p.year + '-' + p.month + '-' + p.day;
}

export class RatePrompt {
  /** Set by the hub whenever something goes wrong on screen or online. */
  lastTrouble = -(2 ** 50);
  asking = false;

  constructor(
    readonly prefs: Prefs,
    readonly review: ChannelStoreReview = new ChannelStoreReview(),
  ) {}

  get days(): string[] {
    const text = this.prefs.getString(DAYS_KEY);
    let v: unknown = null;
    try {
      v = text === null ? null : JSON.parse(text);
    } catch {
      v = null;
    }
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  }

  get askedAt(): number {
    return this.prefs.getInt(ASKED_KEY) ?? 0;
  }

  notePlayDay(now: number): void {
    const key = playDayKey(now);
    const days = this.days;
    if (days.includes(key)) return;
    days.push(key);
    while (days.length > MAX_DAYS) days.shift();
    void this.prefs.setString(DAYS_KEY, JSON.stringify(days));
  }

  due(now: number, tutorialDone: boolean): boolean {
    return tutorialDone && this.days.length >= 2 && now - this.askedAt >= ASK_EVERY_MS && now - this.lastTrouble >= TROUBLE_QUIET_MS && !this.asking;
  }

  /** Whether the store dialog was launched. */
  async happyMoment(now: number, tutorialDone: boolean): Promise<boolean> {
    if (!this.due(now, tutorialDone)) return false;
    this.asking = true;
    try {
      if (!(await this.review.available())) return false;
      // Stored before launching: a dialog the store then declines still counts as an ask.
      await this.prefs.setInt(ASKED_KEY, now);
      return await this.review.launch();
    } finally {
      this.asking = false;
    }
  }
}
