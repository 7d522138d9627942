// The crystals window: the balance, videos for crystals with the day's slots and bonus, and the other ways
// to earn them. A reward flies gems from the button to the balance over confetti, then the balance pops.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr, Lang } from '../../l10n/lang';
import { nowMs } from '../../model/clock';
import { SeededRandom } from '../../model/seeded_random';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { fmtCount, KitButton, KitDialog, KitNotify, KitSize, KitVariant, showKitPanel, useUi, type UiContext } from '../../ui/kit';
import { kitResIcon, ResourceChip } from '../../ui/kit/chips';
import { GemText } from '../../ui/kit/gem_text';
import { AdsCtl } from '../ads/plugin';
import { DailyIcon } from '../daily/plugin';
import { mskDay } from '../../model/daily_time';
import { GemsCtl } from './gems_ctl';

/**
 * `gemsAdState` picks one of these and `ActionArea` draws it. `ready` is the sole value whose
 * button starts a watch; `busy` draws the same button without a handler.
 */
export type GemsAdState = 'ready' | 'busy' | 'limit' | 'soon' | 'off' | 'offline' | 'unsupported';

const DAY_MS = 86_400_000;
/**
 * Three hours, which turn a day boundary counted in UTC+3 back into a UTC instant in
 * `gemsResetText`.
 */
const MSK_MS = 10_800_000;
const INK = '#4a3426';
const MUTED = '#8a7060';

/** What the video offer of the window shows now. */
export function gemsAdState(ads: AdsCtl | null, gems: GemsCtl | null, online: Pick<Online, 'status'>): GemsAdState {
  // The order of the checks is the rule: the first reason that holds wins. Being offline hides all
  // later reasons, so a player without a connection never reads that the day's limit is reached.
  if (online.status !== 'online') return 'offline';
  // A known balance is enough to go on even while `loaded` is still false; with neither, there is
  // nothing to offer a video for.
  if (gems === null || (!gems.loaded && gems.balance === null)) return 'unsupported';
  if (!gems.enabled) return 'off';
  const s = ads?.status ?? null;
  // A null `ads` already makes `s` null, but testing it by name also narrows its type for the
  // `ads.watching` read below.
  if (ads === null || s === null) return 'off';
  if (s.mode === 'soon') return 'soon';
  if (s.mode === 'off') return 'off';
  const p = s.placements.get('gems');
  // Tested before `left`, because a placement with limit 0 would also have nothing left and would
  // then promise new videos tomorrow. Limit 3 with 0 left gives `limit`; limit 0 gives `off`.
  if (!p || p.limit <= 0) return 'off';
  if (p.left < 1) return 'limit';
  // Comes after the limit, so once no video is left the countdown shows even while a watch is
  // still running.
  if (ads.watching) return 'busy';
  return 'ready';
}

/** The time left until the daily reset: `resetAt`, else the next midnight in UTC+3. */
export function gemsResetText(resetAt: number | null, now: number = nowMs()): string {
  // The next day's number times a day is midnight as if the zone were UTC; taking off three hours
  // gives the real instant. At 20:30 UTC it is 23:30 in UTC+3, so the target is 21:00 UTC, 30
  // minutes away.
  const target = resetAt ?? (mskDay(now) + 1) * DAY_MS - MSK_MS;
  // Rounded up, so 90 seconds read as 2 minutes, and a target already passed counts as 0 instead
  // of going negative.
  const m = Math.max(0, Math.ceil((target - now) / 60000));
  // The last minute and a passed target both show as 1 minute, never 0.
  if (m < 60) return Math.max(m, 1) + tr(' min', ' мин');
  // 125 minutes give 2 hours and a padded 05 minutes, so the text keeps its width as the minutes
  // drop below ten.
  return Math.floor(m / 60) + tr('h ', ' ч ') + String(m % 60).padStart(2, '0') + tr('m', ' мин');
}

/** Opens the window; completes when it is closed. */
export function showGemsWindow(ui: UiContext, online: Online): Promise<void> {
  // The empty `then` drops whatever the panel resolves with, leaving callers a bare completion.
  return showKitPanel<void>(ui, () => <GemsWindow online={online} />).then(() => {});
}

/**
 * Redraws whenever one of its two controllers or the connection notifies. The number on show
 * normally comes straight from `gems.balance`; during a watch the local `shown` covers it until
 * the flying gems have landed.
 */
function GemsWindow({ online }: { online: Online }) {
  const gems = GemsCtl.of(online);
  const ads = AdsCtl.of(online);
  useListenable(gems);
  useListenable(ads);
  useListenable(online);
  const ui = useUi();
  // The balance held on screen while a reward is on its way; null means the controller's own
  // balance shows.
  const [shown, setShown] = useState<number | null>(null);
  // A counter and not a flag, so each landing is a new value and replays the animation in `Pop`.
  const [pops, setPops] = useState(0);
  const [flash, setFlash] = useState<string | null>(null);
  // The value is never read; setting it just forces a redraw, so the countdown text is worked out
  // again.
  const [, setTick] = useState(0);
  // Whether the window is still mounted. It is a ref because `watch` reads it after its awaits,
  // when a state value caught in the closure would be out of date.
  const open = useRef(true);
  const icon = useRef<HTMLSpanElement>(null);
  const button = useRef<HTMLDivElement>(null);
  // The function that ends the flight now running, or null. `flyGems` sets and clears it, and the
  // cleanup below calls it.
  const fly = useRef<(() => void) | null>(null);
  const state = gemsAdState(ads, gems, online);
  // The interval below is created once and would keep seeing the state of the first render; this
  // ref, rewritten on each render, gives it the current one.
  const stateRef = useRef(state);
  stateRef.current = state;

  useEffect(() => {
    // Set here and not just as the initial value, because the cleanup sets it to false and a
    // repeated run of the effect on the same component must undo that.
    open.current = true;
    void gems.refresh();
    void ads.refresh();
    // Only the countdown depends on the clock alone, so other states skip the redraw. With 20
    // seconds between ticks, the minutes shown lag by about that much at most.
    const timer = setInterval(() => {
      if (stateRef.current === 'limit') setTick((t) => t + 1);
    }, 20_000);
    return () => {
      open.current = false;
      clearInterval(timer);
      // The canvas hangs on the document body, outside React's tree, so unmounting alone would
      // leave it there. Ending the flight also resolves its promise; `watch` then resumes, finds
      // `open` false and stops.
      fly.current?.();
      fly.current = null;
    };
  }, []);

  const info = ads.info('gems');
  // The button's label uses this, and `watch` falls back on it when the reward names no amount.
  const perVideo = info?.param('gems', 2) ?? 2;

  // One full round: hold the old number, watch, announce the gain, fly the gems, then let the new
  // number through. After each await it checks `open` first, since the window may have closed
  // meanwhile.
  const watch = async () => {
    const before = gems.balance;
    // The watch applies the reward itself: hold the old number from the start, so the new one shows only when the gems land.
    setShown(before);
    // `mounted` is a function, so it reports the window's state at the time it is called and not
    // at the start of the watch.
    const delta = await ads.watch({ ui, mounted: () => open.current }, 'gems');
    if (!open.current) return;
    // Null means there is no reward to show: the hold is released with no message and no flight.
    if (delta === null) {
      setShown(null);
      return;
    }
    // The reward's fields are untyped here, so text, NaN or a missing value counts as 0 and
    // fractions are cut off.
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
    let gained = num(delta.gems);
    // An absent or zero amount is shown as the usual reward of one video, so the message never
    // announces +0.
    if (gained < 1) gained = perVideo;
    // The bonus is part of `gained`, not on top of it, hence the subtraction in the text: 7 gems
    // with a bonus of 5 read as +2 for the video and +5 as the bonus.
    const bonus = num(delta.bonus);
    setFlash(
      bonus < 1
        ? tr('+' + gained + ' 💎 for the video!', '+' + gained + ' 💎 за ролик!')
        : tr('+' + (gained - bonus) + ' 💎 and a daily bonus +' + bonus + ' 💎!', '+' + (gained - bonus) + ' 💎 и бонус дня +' + bonus + ' 💎!'),
    );
    // Without a balance in the reward, a fresh one is requested. It is not awaited, so the gems
    // fly at once, and a number arriving early stays hidden behind `shown`.
    if (typeof delta.gemsBalance !== 'number') void gems.refresh();
    await flyGems(button.current, icon.current, gained, fly);
    if (!open.current) return;
    // Released only after the landing; the pop that follows then plays on the new number.
    setShown(null);
    setPops((p) => p + 1);
  };

  // `??` and not `||`, so a held balance of 0 stays 0 instead of letting the new number through
  // early.
  const balance = shown ?? gems.balance;
  // Two columns need both landscape and 600 pixels: 800 by 400 is wide, while 800 by 1000 and 560
  // by 300 are not.
  const wide = ui.media.width > ui.media.height && ui.media.width >= 600;
  const main = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'stretch', flex: wide ? 11 : undefined, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, background: '#fff6e4', border: '1.2px solid #ddbf90', borderRadius: 16, padding: '10px 14px' }}>
        <Pop count={pops}>
          <span ref={icon} style={{ display: 'inline-flex' }}>
            {kitResIcon('gems', 44)}
          </span>
        </Pop>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 14, fontWeight: 800, color: MUTED }}>{tr('Your crystals', 'Твои кристаллы')}</span>
          <span data-key="gemsWinBalance" style={{ fontSize: 30, fontWeight: 900, color: INK, lineHeight: 1.1 }}>
            {balance === null ? '—' : fmtCount(balance)}
          </span>
        </div>
      </div>
      {flash !== null && (
        <div data-key="gemsWinFlash" style={{ textAlign: 'center' }}>
          <GemText text={flash} style={{ fontSize: 16, fontWeight: 900, color: 0xff6a3fa0 }} textAlign="center" />
        </div>
      )}
      {state !== 'unsupported' && <Slots ads={ads} />}
      <div ref={button}>
        <ActionArea state={state} perVideo={perVideo} resetAt={ads.status?.resetAt ?? null} ui={ui} onWatch={() => void watch()} />
      </div>
    </div>
  );
  // Wide puts the two parts side by side in the ratio 11 to 10 with an upright divider; otherwise
  // they are stacked and the divider lies flat.
  return (
    <KitDialog title={tr('Crystals for Videos', 'Кристаллы за ролик')} icon={kitResIcon('gems', 24)} maxWidth={wide ? 780 : 520} dataKey="gemsWindow">
      <div style={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 14, alignItems: 'stretch', color: INK }}>
        {main}
        <div style={wide ? { width: 1, background: '#e5cfa8' } : { height: 1, background: '#e5cfa8' }} />
        <OtherWays gems={gems} wide={wide} />
      </div>
    </KitDialog>
  );
}

/** Replays a scale from 1.35 down to 1 with an elastic end whenever `count` changes (not at 0). */
function Pop({ count, children }: { count: number; children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // The effect also runs on mount, where the count is still 0; without this test the icon would
    // pop as the window opens.
    if (count === 0) return;
    // The optional call lets an environment without the Web Animations API skip the effect
    // quietly. Over 420 ms the scale dips to 0.94 at about 231 ms and swings to 1.03 at 336 ms
    // before it settles.
    ref.current?.animate?.([{ transform: 'scale(1.35)' }, { transform: 'scale(0.94)', offset: 0.55 }, { transform: 'scale(1.03)', offset: 0.8 }, { transform: 'scale(1)' }], {
      duration: 420,
    });
  }, [count]);
  // `inline-flex` matters, since a transform has no effect on a plain inline span.
  return (
    <span ref={ref} style={{ display: 'inline-flex' }}>
      {children}
    </span>
  );
}

function Slots({ ads }: { ads: AdsCtl }) {
  const info = ads.info('gems');
  // With no placement known yet, three closed chests are drawn: `left` falls back to the same
  // count, so none is marked as watched.
  const count = info?.limit ?? 3;
  if (count < 1) return null;
  const left = info?.left ?? count;
  // Clamped, so odd numbers can't mark too many or too few chests: limit 3 with 1 left gives 2,
  // with 5 left gives 0, and with -1 left gives 3.
  const watched = Math.max(0, Math.min(count, count - left));
  // The same parameter and fallback as `perVideo` in `GemsWindow`; change both together, or the
  // chests and the button will name different amounts.
  const per = info?.param('gems', 2) ?? 2;
  const bonus = info?.param('bonus', 0) ?? 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <span data-key="gemsWinToday" style={{ fontSize: 15, fontWeight: 900 }}>
        {tr('Today: ' + watched + ' of ' + count, 'Сегодня: ' + watched + ' из ' + count)}
      </span>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        {Array.from({ length: count }, (_, i) => {
          // Chests fill from the left by count alone; with 2 watched, indexes 0 and 1 are open.
          const done = i < watched;
          // The gift marks the last chest, as the bonus belongs to finishing the whole row, and it
          // stays there once that chest is open.
          const gift = i === count - 1 && bonus >= 1;
          return (
            <div
              key={i}
              data-key={'gemsSlot' + i + (done ? '-done' : '')}
              style={{
                position: 'relative', width: 74, padding: '8px 4px 6px', borderRadius: 14, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2,
                background: done ? '#f3e8ff' : '#fffaf0', border: `1.5px solid ${done ? '#9c7bd8' : '#e5cfa8'}`,
              }}
            >
              {done && <span style={{ position: 'absolute', top: -9 }}>{kitResIcon('gems', 18)}</span>}
              <span style={{ opacity: done ? 1 : 0.75 }}>
                <DailyIcon name={done ? 'chest_open' : 'chest'} size={44} />
              </span>
              {gift && (
                <span style={{ position: 'absolute', left: -6, top: -6 }}>
                  <DailyIcon name="gift" size={22} />
                </span>
              )}
              {done && (
                <span style={{ position: 'absolute', right: 6, bottom: 24, width: 18, height: 18, borderRadius: 9, background: '#5cae3a', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <svg width="10" height="8" viewBox="0 0 10 8" aria-hidden="true">
                    <path d="M0 4.4 3.8 8 10 0" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
                  </svg>
                </span>
              )}
              <span style={{ fontSize: 12.5, fontWeight: 800, color: done ? '#6a3fa0' : MUTED }}>
                {done ? '+' + per + ' 💎' : tr('Video ' + (i + 1), 'Ролик ' + (i + 1))}
              </span>
            </div>
          );
        })}
      </div>
      {bonus > 0 && (
        <span style={{ fontSize: 13, fontWeight: 800, color: MUTED, textAlign: 'center' }}>
          {watched < count ? Lang.strings.gemsWinBonus(count, bonus) : tr('Daily bonus collected: +' + bonus + ' 💎', 'Бонус дня получен: +' + bonus + ' 💎')}
        </span>
      )}
    </div>
  );
}

/**
 * Draws the one control or message that fits `state`. It holds no state of its own; its texts and
 * handler come from `GemsWindow`.
 */
function ActionArea({ state, perVideo, resetAt, ui, onWatch }: { state: GemsAdState; perVideo: number; resetAt: number | null; ui: UiContext; onWatch: () => void }) {
  const line = (text: string) => <div style={{ fontSize: 13.5, fontWeight: 700, color: MUTED, textAlign: 'center' }}>{text}</div>;
  const tv = <span style={{ fontSize: 20 }}>📺</span>;
  let body: ReactNode;
  // `ReactNode` admits undefined, so a new state without a case here would still compile and leave
  // the area empty.
  switch (state) {
    case 'ready':
    // Sharing one button keeps the layout still when a watch starts, and the missing handler stops
    // a second tap from starting another.
    case 'busy':
      body = (
        <KitButton
          label={tr('Watch a video · +' + perVideo + ' 💎', 'Смотреть ролик · +' + perVideo + ' 💎')}
          dataKey="gemsWinWatch"
          icon={tv}
          variant={KitVariant.pink}
          size={KitSize.large}
          expand
          onPressed={state === 'ready' ? onWatch : undefined}
        />
      );
      break;
    // Looks dimmed but still answers a tap, with a toast instead of a video.
    case 'soon':
      body = (
        <>
          <div style={{ opacity: 0.6 }}>
            <KitButton
              label={tr('Soon', 'Скоро')}
              icon={tv}
              variant={KitVariant.pink}
              size={KitSize.large}
              expand
              onPressed={() => KitNotify.toast(ui, tr('Rewarded videos are coming very soon', 'Ролики за награду появятся совсем скоро'))}
            />
          </div>
          {line(tr('Videos for crystals are coming very soon — check back later.', 'Ролики за кристаллы появятся совсем скоро — загляни позже.'))}
        </>
      );
      break;
    // The remaining time is worked out at each render; the timer in `GemsWindow` is what keeps it
    // moving.
    case 'limit':
      body = (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, border: '1.5px dashed #d9b98a', borderRadius: 14, padding: '10px 14px' }}>
          <span style={{ fontSize: 28 }}>⏰</span>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 15, fontWeight: 900 }}>{tr('New videos tomorrow', 'Новые ролики завтра')}</span>
            <span data-key="gemsWinCountdown" style={{ fontSize: 13.5, fontWeight: 700, color: MUTED }}>
              {tr('Refresh in ', 'Обновятся через ') + gemsResetText(resetAt)}
            </span>
          </div>
        </div>
      );
      break;
    case 'offline':
      body = (
        <>
          <KitButton label={tr('No connection', 'Нужна сеть')} icon={<span style={{ fontSize: 20 }}>📡</span>} variant={KitVariant.off} size={KitSize.large} expand />
          {line(tr('Crystals live on the server — connect to the internet to watch videos.', 'Кристаллы хранятся на сервере — подключись к интернету, чтобы смотреть ролики.'))}
        </>
      );
      break;
    case 'off':
      body = line(tr('Videos for crystals are not available right now.', 'Ролики за кристаллы сейчас недоступны.'));
      break;
    case 'unsupported':
      body = line(tr('Crystals are coming soon — after a server update.', 'Кристаллы скоро появятся — после обновления сервера.'));
      break;
  }
  return (
    <div data-key={'gemsWinState-' + state} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {body}
    </div>
  );
}

/**
 * The list is fixed and shows in every ad state, so the window stays useful when no video is on
 * offer.
 */
function OtherWays({ gems, wide }: { gems: GemsCtl; wide: boolean }) {
  // Each amount is looked up separately for the English and the Russian text, with its own
  // literal; change the two together.
  const e = (k: string, d: number) => gems.earnOf(k, d);
  // Name, picture and text. The name serves as React key and as the end of the row's `data-key`,
  // so it must be unique.
  const rows: [string, ReactNode, string][] = [
    ['cal', <DailyIcon key="c" name="calendar" size={30} />, tr('Calendar check-in: +' + e('cal', 3) + ' (7 days in a row: +' + e('calWeek', 5) + ' more)', 'Отметка в календаре входа: +' + e('cal', 3) + ' (7 дней подряд: ещё +' + e('calWeek', 5) + ')')],
    ['tasks', <DailyIcon key="t" name="check" size={30} />, tr('All three daily tasks: +' + e('tasks', 3), 'Все три задания дня: +' + e('tasks', 3))],
    ['chest', <DailyIcon key="w" name="chest" size={30} />, tr('Weekly chest: +' + e('chest', 5), 'Сундук недели: +' + e('chest', 5))],
    ['level', <span key="l" style={{ fontSize: 24 }}>⭐</span>, tr('New level: +' + e('level', 3) + ', every 5th: +' + e('level5', 10), 'Новый уровень: +' + e('level', 3) + ', каждый 5-й: +' + e('level5', 10))],
    [
      'week',
      <span key="f" style={{ fontSize: 24 }}>🏆</span>,
      tr(
        'Farm of the Week: 1st +' + e('prize1', 30) + ', 2nd–3rd +' + e('prize3', 20) + ', 4th–10th +' + e('prize10', 10) + ', 11th–20th +' + e('prize20', 5),
        '«Ферма недели»: 1 место +' + e('prize1', 30) + ', 2–3 +' + e('prize3', 20) + ', 4–10 +' + e('prize10', 10) + ', 11–20 +' + e('prize20', 5),
      ),
    ],
  ];
  return (
    <div data-key="gemsWinWays" style={{ display: 'flex', flexDirection: 'column', gap: 10, flex: wide ? 10 : undefined, minWidth: 0 }}>
      <GemText text={tr('Other ways to get 💎', 'Другие способы получить 💎')} style={{ fontSize: 16, fontWeight: 900, color: 0xff4a3426 }} />
      {rows.map(([name, pic, text]) => (
        <div key={name} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ width: 32, display: 'inline-flex', justifyContent: 'center', flex: 'none' }}>{pic}</span>
          <span data-key={'gemsWinWay-' + name} style={{ fontSize: 13.5, fontWeight: 700 }}>
            {text}
          </span>
        </div>
      ))}
      <span style={{ fontSize: 12, fontWeight: 700, color: MUTED }}>
        {tr('Your balance lives on the server: offline you can see it but not spend it.', 'Баланс хранится на сервере — без сети его видно, но тратить нельзя.')}
      </span>
    </div>
  );
}

/**
 * Slow at both ends and fastest in the middle: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives
 * 0.9375.
 */
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
/**
 * `paintConfetti` picks from these with a literal 6, so a seventh colour would go unused until
 * that number changes too.
 */
const CONFETTI = ['#F6A93B', '#9C7BD8', '#E77FA4', '#6DB33F', '#4F9BD9', '#FFE6AE'];
/**
 * Covers the whole flight, the staggered starts of the gems included.
 */
const FLY_MS = 1100;

/** Flies n gems (1 to 8) from the button to the balance icon over confetti; `stop` ends it early. */
function flyGems(from: HTMLElement | null, to: HTMLElement | null, n: number, stop: { current: (() => void) | null }): Promise<void> {
  // Ends a flight still running under the same holder, which removes its canvas and resolves its
  // promise, so two never overlap.
  stop.current?.();
  stop.current = null;
  // Without both ends or a browser to draw in, it resolves at once and the caller goes straight on
  // to the pop.
  if (!from || !to || typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // Viewport coordinates, which match the fixed canvas. Both centres are read once, so a scroll
  // during the flight does not bend the path.
  const centre = (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  const a = centre(from);
  const b = centre(to);
  // A reward of 30 still flies 8 gems, and 0 flies one.
  const k = Math.max(1, Math.min(8, n));
  const canvas = document.createElement('canvas');
  // The canvas holds device pixels and its style stretches it over the viewport: at a ratio of 2,
  // an 800 by 600 window gets 1600 by 1200, which keeps the gems sharp.
  const dpr = window.devicePixelRatio || 1;
  canvas.width = window.innerWidth * dpr;
  canvas.height = window.innerHeight * dpr;
  // `pointerEvents` none lets taps through to the window while the canvas covers the screen.
  Object.assign(canvas.style, { position: 'fixed', inset: '0', width: '100vw', height: '100vh', pointerEvents: 'none', zIndex: '2147482000' });
  canvas.dataset.key = 'gemsFly';
  document.body.appendChild(canvas);
  // May be null. The frame loop then runs without drawing, and the promise still resolves on time.
  const g = canvas.getContext('2d');
  return new Promise<void>((done) => {
    let frame = 0;
    const start = performance.now();
    // The one way out, for a finished flight as well as one stopped early, so the canvas goes and
    // the promise resolves in both cases.
    const end = () => {
      cancelAnimationFrame(frame);
      canvas.remove();
      // Clears the holder only if it still points at this flight, so it can't wipe out the stop
      // function of another.
      if (stop.current === end) stop.current = null;
      done();
    };
    stop.current = end;
    const draw = (now: number) => {
      // The first frame's timestamp may lie slightly before `start`, making `t` negative; the
      // clamp on `p` and the first test of `paintConfetti` absorb that.
      const t = Math.min(1, (now - start) / FLY_MS);
      if (g) {
        // Lets everything below work in CSS pixels. Setting the matrix, unlike `scale`, does not
        // add up from frame to frame.
        g.setTransform(dpr, 0, 0, dpr, 0, 0);
        g.clearRect(0, 0, canvas.width, canvas.height);
        // Painted first, so the gems lie on top of the confetti.
        paintConfetti(g, a, t);
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        for (let i = 0; i < k; i++) {
          // Starts are spread over the first 35% of the flight and each gem takes 65%. With 4 gems
          // the last starts at 0.2625 and lands at 0.9125, so all are home before `t` reaches 1.
          const p = Math.max(0, Math.min(1, (t - (i / k) * 0.35) / 0.65));
          // A gem that is waiting or has landed is not drawn, or it would sit still on the button
          // or the icon.
          if (p === 0 || p === 1) continue;
          const e = easeInOutCubic(p);
          // The curve's control point, fanned out 42 pixels per gem around the midpoint: three
          // gems get -42, 0 and 42.
          const cx = (a.x + b.x) / 2 + (i - (k - 1) / 2) * 42;
          // At least 90 pixels above the higher end, in three levels 18 pixels apart, so the paths
          // arch upwards and don't coincide.
          const cy = Math.min(a.y, b.y) - 90 - (i % 3) * 18;
          // A quadratic Bézier curve: `e` of 0 gives the button's centre and 1 the icon's.
          const x = (1 - e) ** 2 * a.x + 2 * (1 - e) * e * cx + e * e * b.x;
          const y = (1 - e) ** 2 * a.y + 2 * (1 - e) * e * cy + e * e * b.y;
          // Shrinks from 30 pixels towards 19.5 on the way.
          g.font = (1 - 0.35 * e) * 30 + 'px sans-serif';
          g.fillText('💎', x, y);
        }
      }
      if (t >= 1) end();
      else frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
  });
}

function paintConfetti(g: CanvasRenderingContext2D, origin: { x: number; y: number }, t: number): void {
  if (t <= 0 || t >= 1) return;
  // Starting again from the same seed in each frame gives every piece the same angle, distance and
  // spin, so only `t` moves it and nothing is stored between frames. Each piece must keep taking
  // the same draws in the same order.
  const rnd = new SeededRandom(7);
  for (let i = 0; i < 26; i++) {
    // Minus a quarter turn points up on a canvas; a draw from 0 to 1 spreads the pieces up to 1.2
    // radians to either side.
    const a = (rnd.nextDouble() - 0.5) * 2.4 - Math.PI / 2;
    const d = rnd.nextDouble() * 220 + 160;
    const spin = rnd.nextBool() ? -1 : 1;
    // Paired with `restore`, so one piece's shift, rotation and opacity don't carry over to the
    // next or to the gems.
    g.save();
    // Solid until 0.7, then fading out: 0.85 gives half opacity.
    g.globalAlpha = t < 0.7 ? 1 : (1 - t) / 0.3;
    g.fillStyle = CONFETTI[i % 6];
    // Straight flight outwards plus a fall that grows with the square of time: 105 pixels at half
    // time.
    g.translate(origin.x + Math.cos(a) * d * t, origin.y + Math.sin(a) * d * t + 420 * t * t);
    // Adding the index gives each piece its own starting angle, so they don't turn in step.
    g.rotate(t * 9 * spin + i);
    g.fillRect(-3.5, -2, 7, 4);
    g.restore();
  }
}

/** The crystals chip of the resource row: hidden while the balance is unknown or crystals are off. */
export function GemsHudChip({ online, size }: { online: Online; size: number }) {
  const gems = GemsCtl.of(online);
  useListenable(gems);
  const ui = useUi();
  // Must stay below the hooks, which have to run in the same order on each render. A balance of 0
  // still shows the chip.
  if (gems.balance === null || !gems.enabled) return null;
  return (
    <span
      data-key="hud-gems"
      role="button"
      title={tr('Crystals: ', 'Кристаллы: ') + gems.balance}
      onClick={() => void showGemsWindow(ui, online)}
      style={{ cursor: 'pointer', pointerEvents: 'auto', display: 'inline-flex' }}
    >
      <ResourceChip res="gems" amount={gems.balance} size={size} />
    </span>
  );
}
