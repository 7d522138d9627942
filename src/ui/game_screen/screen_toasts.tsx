// Hint lines as toasts, and the three screen moments shown as banners: a level-up, a new season, a rainbow.
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as season from '../../model/season';
import * as weather from '../../model/weather';
import { timers, type TimerHandle } from '../../platform/timers';
import { KitIcon } from '../kit/kit_icon';
import { KitNotify, type KitPrio, type KitTone } from '../kit/notifications/notify';
import type { UiContext } from '../kit';

/** The wait before the level-up banner, so the line that caused it lands first. */
export const LEVEL_BANNER_DELAY_MS = 1200;

/** The lines that are minor toasts unless their priority says otherwise, in the current language. */
export function minorToasts(): ReadonlySet<string> {
  return new Set([
    tr('🌧 The rain watered your beds', '🌧 Дождь полил грядки'),
    tr('☁ Farm loaded from the cloud', '☁ Ферма загружена из облака'),
    tr('💧 Already watered', '💧 Уже полито'),
    tr('Already harvested', 'Уже собрано'),
    tr('This plot is taken', 'Грядка уже занята'),
  ]);
}

/** The toast priority of a line set with the session's priority 0, 1 or 2. */
export function toastPrioOf(text: string, priority: number): KitPrio {
  if (priority === 0) return 'minor';
  if (priority === 2) return 'important';
  return minorToasts().has(text) ? 'minor' : 'normal';
}

/** The tone of a line: failures by their first sign, good news by "+", "🎉", "🏆" or a coin anywhere. */
export function toneOf(text: string): KitTone {
  if (text.startsWith('⚠') || text.startsWith('❌') || text.startsWith('📡')) return 'error';
  if (text.startsWith('+') || text.includes('🪙') || text.startsWith('🎉') || text.startsWith('🏆')) return 'good';
  return 'info';
}

/** The session's level-up hint of `level`; the banner stands in for it. */
export function levelUpLine(level: number): string {
  return tr('Level ' + level + '! New goods unlocked', 'Уровень ' + level + '! Открыты новые товары');
}

/** Takes the session's pending hint, sets its priority back to 1 and shows it, unless the screen is gone. */
export function showToast(ui: UiContext, session: Pick<Session, 'hintText' | 'hintPriority'> & { readonly farm: { readonly level: number } }, mounted: () => boolean): void {
  const text = session.hintText.value;
  if (text === null) return;
  const priority = session.hintPriority;
  session.hintPriority = 1;
  session.hintText.value = null;
  if (!mounted()) return;
  if (text === levelUpLine(session.farm.level)) return;
  KitNotify.toast(ui, text, { tone: toneOf(text), prio: toastPrioOf(text, priority) });
}

const SEASON_PICTURE: Record<season.Season, string> = { spring: '🌸', summer: '☀️', autumn: '🍂', winter: '❄️' };

const emoji = (text: string) => <span style={{ fontSize: 80, lineHeight: 1.1 }}>{text}</span>;

/** What the moments read of their screen. */
export interface MomentScreen {
  readonly session: Session;
  ui(): UiContext;
  mounted(): boolean;
  onFarm(): boolean;
}

/** Watches the session for level-ups, new seasons and rainbows; the first change after start only records. */
export class ScreenMoments {
  private _level: number | null = null;
  private _season: season.Season | null = null;
  private _weather: weather.Weather | null = null;
  private _timer: TimerHandle | null = null;

  constructor(private readonly screen: MomentScreen) {}

  /** Listener of the session. */
  readonly onSession = (): void => {
    const s = this.screen;
    if (!s.mounted() || s.session.prefs === null) return;
    const now = clock.nowMs();
    const level = s.session.farm.level;
    const sn = season.seasonAt(now);
    const w = weather.effectiveWeatherAt(now);
    const first = this._level === null;
    const levelUp = !first && this._level! < level;
    const newSeason = !first && this._season !== sn;
    const rainbow = !first && w === 'rainbow' && this._weather !== 'rainbow';
    this._level = level;
    this._season = sn;
    this._weather = w;
    if (first || !s.onFarm()) return;
    if (levelUp) {
      if (this._timer !== null) timers().clear(this._timer);
      this._timer = timers().set(() => {
        this._timer = null;
        if (!s.mounted() || !s.onFarm()) return;
        KitNotify.banner(s.ui(), <KitIcon name="star" size={96} />, tr('Level ' + level + '!', 'Уровень ' + level + '!'), {
          subtitle: tr('New goods and buildings unlocked', 'Открыты новые товары и постройки'),
        });
      }, LEVEL_BANNER_DELAY_MS);
    } else if (newSeason) {
      KitNotify.banner(s.ui(), emoji(SEASON_PICTURE[sn]), tr('New season: ', 'Новый сезон: ') + season.seasonNames().get(sn), {
        subtitle: tr('Seasonal seeds and orders have arrived', 'Сезонные семена и заказы уже в деревне'),
      });
    } else if (rainbow) {
      KitNotify.banner(s.ui(), emoji('🌈'), tr('Rainbow!', 'Радуга!'), {
        subtitle: tr('20% more customers at the stand right now', 'Покупателей в лавке сейчас больше на 20 %'),
      });
    }
  };

  dispose(): void {
    if (this._timer !== null) timers().clear(this._timer);
    this._timer = null;
  }
}
