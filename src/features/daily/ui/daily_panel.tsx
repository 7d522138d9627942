// The daily window: a Tasks tab (today's tasks and the weekly chest) and a Calendar tab (the check-in, the
// reward week, the doubling video and the visitor card). Stateless: it redraws from the farm's daily state
// whenever the session notifies.
import { useEffect, useRef, type ReactNode } from 'react';
import { Music } from '../../../audio/music';
import { Sfx, SfxId } from '../../../audio/sfx';
import type { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import * as clock from '../../../model/clock';
import { clamp } from '../../../model/num';
import { seasonAt, type Season } from '../../../model/season';
import { WardrobeCatalog } from '../../../model/wardrobe_catalog';
import { useElementSize } from '../../../platform/element_size';
import { useListenable } from '../../../platform/use_listenable';
import {
  FitDown,
  KIT_FONT,
  KitButton,
  KitCard,
  KitIcon,
  KitNotify,
  KitPanel,
  KitProgress,
  KitScrollFade,
  KitSection,
  KitSize,
  KitTab,
  KitTabbedBody,
  KitVariant,
  textCss,
  type UiContext,
  useTabController,
  useUi,
} from '../../../ui/kit';
import { AdButton, type AdDelta } from '../../../ui/kit/ad_button';
import { DailyIcon } from '../daily_icon';
import { DailyHub } from '../daily_hub';
import { LoginCalendar } from '../model/calendar';
import { CHEST_GOALS, DailyState } from '../model/daily_state';
import { DailyGift } from '../model/gift';
import { giftText, resetInText, taskText, tierName, wearName } from './daily_texts';
import { GiftRow, taskIcon } from './daily_views';

const TIER_COLOURS = [0xff3e7424, 0xffb86e14, 0xff9e2f2b];
const CLAIMED_FILL = 0xfff1ddb6;
const SEVENTH_FILL = 0xffffe6ae;
const TODAY_LABEL = 0xffb86e14;
const MUTED = 0xff9c8268;
const GREEN = 0xff3e7424;
const BANNER_ICON = 90;
const CARD_STAMPS = 28;

const text = (size: number, weight: number, color = 0xff5a3a1e) => textCss({ fontFamily: KIT_FONT, fontSize: size, fontWeight: weight, color });

const dailyOf = (session: Session) => session.farm.daily as DailyState;

/** The daily window, opened on its Tasks (0) or Calendar (1) tab. */
export function DailyPanel({ session, firstTab = 0 }: { session: Session; firstTab?: number }) {
  useListenable(session);
  const canClaim = dailyOf(session).calendar.canClaim(clock.nowMs());
  const tabs = [
    KitTab(tr('Tasks', 'Задания'), <DailyIcon name="scroll" size={22} />),
    KitTab(
      tr('Calendar', 'Календарь'),
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <DailyIcon name="calendar" size={22} />
        {canClaim && <span data-key="daily-calendar-dot" style={{ position: 'absolute', right: -2, top: -2, width: 9, height: 9, borderRadius: 5, background: '#e0452e' }} />}
      </span>,
    ),
  ];
  return (
    <KitPanel
      title={tr('Daily tasks', 'Задания дня')}
      icon={<DailyIcon name="scroll" size={28} />}
      showClose
      maxWidth={560}
      expand
      dataKey="daily-panel"
      body={
        <KitTabbedBody tabs={tabs} initialIndex={firstTab}>
          <SwipePages pages={[<TasksTab key="t" session={session} />, <CalendarTab key="c" session={session} />]} />
        </KitTabbedBody>
      }
    />
  );
}

/** The tab pages side by side with scroll snapping: a swipe changes the tab, a tab tap scrolls to its page. */
function SwipePages({ pages }: { pages: readonly ReactNode[] }) {
  const ctl = useTabController();
  useListenable(ctl);
  const box = useRef<HTMLDivElement | null>(null);
  const index = ctl.index;
  useEffect(() => {
    const el = box.current;
    if (el === null || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo?.({ left, behavior: el.scrollLeft === 0 && left > 0 && !el.dataset.ready ? 'auto' : 'smooth' });
    el.dataset.ready = '1';
  }, [index]);
  const onScroll = () => {
    const el = box.current;
    if (el === null || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - i * el.clientWidth) < 2 && i !== ctl.index) ctl.animateTo(i);
  };
  return (
    <KitScrollFade fade={10} style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
      <div ref={box} data-key="daily-pages" onScroll={onScroll} style={{ display: 'flex', flex: '1 1 0', minWidth: 0, overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        {pages.map((p, i) => (
          <div key={i} data-key={'daily-page-' + i} aria-hidden={i !== index} style={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', overflowY: 'auto', minHeight: 0 }}>
            {p}
          </div>
        ))}
      </div>
    </KitScrollFade>
  );
}

// The Tasks tab.

function TasksTab({ session }: { session: Session }) {
  const ui = useUi();
  const d = dailyOf(session);
  const now = clock.nowMs();
  return (
    <div data-key="daily-tasks" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '6px 4px 10px' }}>
      <div data-key="daily-reset" style={{ display: 'flex', alignItems: 'center', gap: 6, ...text(13, 700, MUTED) }}>
        <KitIcon name="clock" size={18} />
        <span>{tr('New tasks in ', 'Новые задания через ') + resetInText(now)}</span>
      </div>
      {d.tasks.map((_, i) => (
        <TaskCard key={i} session={session} index={i} />
      ))}
      <ChestCard session={session} ui={ui} />
    </div>
  );
}

function TaskCard({ session, index }: { session: Session; index: number }) {
  const d = dailyOf(session);
  const task = d.tasks[index];
  const claimable = task.claimable;
  // Another tab that took the farm keeps its own daily state: a claim here would be lost, so it is refused.
  const claim = () => {
    if (!session.mayStore()) return;
    const gift = d.claimTask(session.farm, index);
    if (gift === null) return;
    Sfx.play(SfxId.coin);
    session.changed();
    session.important(tr('🎉 Reward: ', '🎉 Награда: ') + giftText(gift));
  };
  const reroll = () => {
    if (!session.mayStore()) return;
    if (d.reroll(session.farm, index, clock.nowMs()) === null) return;
    Sfx.play(SfxId.uiTap);
    session.changed();
  };
  let action: ReactNode;
  if (claimable) {
    action = <KitButton dataKey="daily-claim" label={tr('Claim', 'Забрать')} variant={KitVariant.primary} size={KitSize.small} sound={false} onPressed={claim} />;
  } else if (task.claimed) {
    action = <span data-key="daily-claimed" style={text(13, 800, MUTED)}>{tr('Claimed', 'Получено')}</span>;
  } else {
    const can = d.canReroll(index);
    action = (
      <span title={can ? tr('Swap this task (once a day)', 'Заменить задание (раз в день)') : tr('You already swapped a task today', 'Замена на сегодня уже была')} data-key="daily-swap-tip">
        <KitButton dataKey="daily-swap" label={tr('Swap', 'Другое')} icon={<DailyIcon name="reroll" size={16} />} variant={KitVariant.secondary} size={KitSize.small} sound={false} onPressed={can ? reroll : undefined} />
      </span>
    );
  }
  return (
    <KitCard dataKey="daily-task" bold={claimable} fill={task.claimed ? CLAIMED_FILL : undefined} padding={8}>
      <div data-state={claimable ? 'claimable' : task.claimed ? 'claimed' : 'open'} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}>
          <span data-key="daily-task-icon" style={{ display: 'inline-flex', opacity: task.claimed ? 0.55 : 1 }}>{taskIcon(task)}</span>
          {task.claimed && (
            <span style={{ position: 'absolute', right: -8, bottom: -8 }}>
              <DailyIcon name="check" size={28} />
            </span>
          )}
        </span>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div data-key="daily-task-text" style={{ ...text(14, 800), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {taskText(task)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={text(12, 800, TIER_COLOURS[task.tier] ?? TIER_COLOURS[2])}>{tierName(task.tier)}</span>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <KitProgress value={task.ratio} color={0xff6db33f} height={14} caption={task.progress + '/' + task.goal} />
            </div>
          </div>
          <GiftRow gift={task.reward} size={18} dimmed={task.claimed} />
        </div>
        <div style={{ flex: 'none' }}>{action}</div>
      </div>
    </KitCard>
  );
}

function ChestCard({ session, ui }: { session: Session; ui: UiContext }) {
  const d = dailyOf(session);
  const done = d.goalsThisWeek;
  const opened = d.chestClaimed;
  const openable = done >= CHEST_GOALS && !opened;
  const shown = clamp(done, 0, CHEST_GOALS);
  const open = () => {
    if (!session.mayStore()) return;
    const gift = d.claimChest(session.farm);
    if (gift === null) return;
    void Music.jingle('award');
    KitNotify.banner(ui, <DailyIcon name="chest_open" size={96} />, tr('🎁 Weekly chest opened!', '🎁 Сундук недели открыт!'), { subtitle: giftText(gift) });
    session.changed();
  };
  return (
    <KitCard dataKey="daily-chest" bold={openable} padding={10}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <DailyIcon name={opened ? 'chest_open' : 'chest'} size={54} />
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={text(15, 900)}>{tr('Weekly chest', 'Сундук недели')}</span>
            <KitProgress value={clamp(done / CHEST_GOALS, 0, 1)} color={0xfff6a93b} height={14} caption={shown + '/' + CHEST_GOALS} />
            <span data-key="daily-chest-status" style={text(12.5, 700, MUTED)}>
              {opened
                ? tr("This week's chest is open — a new one on Monday", 'Сундук этой недели открыт — новый в понедельник')
                : tr('Tasks this week: ', 'Заданий за неделю: ') + shown + tr(' of ', ' из ') + CHEST_GOALS}
            </span>
          </div>
        </div>
        <GiftRow gift={DailyState.chestGift(session.farm.level, d.week)} size={18} dimmed={opened} align="center" />
        {openable && (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <KitButton dataKey="daily-chest-open" label={tr('Open the chest', 'Открыть сундук')} icon={<DailyIcon name="chest_open" size={20} />} variant={KitVariant.accent} size={KitSize.medium} sound={false} onPressed={open} />
          </div>
        )}
        <div style={{ textAlign: 'center', ...text(11.5, 600, MUTED) }}>{tr('A week runs Monday to Sunday (Moscow time)', 'Неделя — с понедельника по воскресенье (по Москве)')}</div>
      </div>
    </KitCard>
  );
}

// The Calendar tab.

/** The gift of the most recent check-in: the one the video doubles. */
export function todayCalendarGift(level: number, cal: LoginCalendar, season: Season): DailyGift {
  return cal.lastGift(level, season);
}

/** Today's check-in: both gifts, the jingle, the banner, then the question about reminders (not awaited). */
export function claimCalendar(ui: UiContext, session: Session, mounted: () => boolean = () => true): void {
  // A check-in this tab could not store would vanish under the other tab's save: refused, with the notice.
  if (!session.mayStore()) return;
  const res = dailyOf(session).claimCalendar(session.farm, clock.nowMs());
  if (res === null) return;
  void Music.jingle('award');
  if (res.cardGift === null) {
    KitNotify.banner(ui, <DailyIcon name="calendar" size={BANNER_ICON} />, tr('🐾 Checked in — daily gift received!', '🐾 Отметка дня — подарок получен!'), { subtitle: giftText(res.dayGift) });
  } else {
    const what = res.cardGift.wear !== null ? wearName(res.cardGift.wear) : giftText(res.cardGift);
    KitNotify.banner(ui, <DailyIcon name="flower_crown" size={96} />, tr('🌸 Card complete! New in your wardrobe: ', '🌸 Карточка заполнена! В гардеробе: ') + what);
  }
  session.changed();
  void DailyHub.maybeAskPermission(ui, session, mounted).catch(() => undefined);
}

/** The gift of a granted video: the delta's coins, xp and items. */
export function deltaGift(delta: AdDelta): DailyGift {
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
  const items: Record<string, number> = {};
  const raw = delta.items;
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const [k, v] of Object.entries(raw)) if (num(v) !== 0) items[k] = num(v);
  }
  return DailyGift.of({ coins: num(delta.coins), xp: num(delta.xp), items });
}

/** The width of one day cell for the page's width. */
export function cellWidth(width: number): number {
  return clamp((width - 36) / 7, 40, 74);
}

function CalendarTab({ session }: { session: Session }) {
  const ui = useUi();
  // The week's own row: its width is the room the cells share.
  const week = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(week);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const farm = session.farm;
  const cal = dailyOf(session).calendar;
  const now = clock.nowMs();
  const canClaim = cal.canClaim(now);
  const season = seasonAt(now);
  const card = LoginCalendar.cardReward(farm.level, farm.wardrobe, WardrobeCatalog.instance);
  const w = cellWidth(size.width > 0 ? size.width : 320);
  return (
    <div data-key="daily-calendar" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '6px 4px 10px' }}>
      <div data-key="calendar-streak" style={{ display: 'flex', alignItems: 'center', gap: 6, ...text(14, 800) }}>
        <DailyIcon name="paws" size={22} />
        <span>{tr('Days in a row: ', 'Дней подряд: ') + cal.row + ' · ' + tr('best ', 'рекорд ') + cal.best}</span>
      </div>
      {canClaim && cal.missed(now) > 0 && (
        <div data-key="calendar-missed" style={text(12.5, 700, MUTED)}>
          {tr('Missed a day? No worries — your rewards wait right where you left them.', 'Пропустили денёк? Ничего страшного — награды ждут на своём месте.')}
        </div>
      )}
      {!canClaim && cal.graceUsed && (
        <div data-key="calendar-grace" style={text(12.5, 700, MUTED)}>
          {tr('🍒 The rowan charm kept your streak (works once a week)', '🍒 Рябиновый оберег сберёг серию (выручает раз в неделю)')}
        </div>
      )}
      <KitSection title={tr('Reward week', 'Неделя наград')} />
      <div ref={week} data-key="calendar-week" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'center' }}>
        {Array.from({ length: 7 }, (_, a) => (
          <DayCell key={a} index={a} cal={cal} level={farm.level} season={season} canClaim={canClaim} width={w} />
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        {canClaim ? (
          <KitButton
            dataKey="calendar-check-in"
            label={tr('Check in', 'Отметиться')}
            icon={<DailyIcon name="paws" size={24} />}
            variant={KitVariant.primary}
            size={KitSize.large}
            onPressed={() => claimCalendar(ui, session, () => mounted.current)}
          />
        ) : (
          <div data-key="calendar-done" style={{ textAlign: 'center', ...text(14, 800, GREEN) }}>
            {tr('Checked in today — see you tomorrow!', 'Сегодня отметка уже есть — до завтра!')}
          </div>
        )}
        {!canClaim && (
          <AdButton
            dataKey="calendar-x2"
            label={tr('×2 daily reward for an ad', '×2 награда дня за рекламу')}
            placement="daily_x2"
            size={KitSize.medium}
            params={() => {
              const g = todayCalendarGift(farm.level, cal, season);
              return { gift: { coins: g.coins, xp: g.xp, items: Object.fromEntries(g.items) } };
            }}
            onGranted={(delta) => {
              KitNotify.banner(ui, <DailyIcon name="calendar" size={BANNER_ICON} />, tr('Daily reward doubled!', 'Награда дня удвоена!'), { subtitle: giftText(deltaGift(delta)) });
              session.changed();
            }}
          />
        )}
      </div>
      <KitSection title={tr('Visitor card', 'Карточка гостя')} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DailyIcon name={card.wear !== null ? 'flower_crown' : 'gift'} size={48} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span data-key="calendar-stamps" style={text(14, 800)}>{tr('Stamps: ', 'Отметок: ') + cal.stamps + tr(' of 28', ' из 28')}</span>
          <span data-key="calendar-card-gift" style={text(12.5, 700, MUTED)}>
            {tr('28th stamp: ', 'За 28-ю отметку: ') + (card.wear !== null ? wearName(card.wear) : tr('coins and decor', 'монеты и декор'))}
          </span>
        </div>
      </div>
      <div data-key="calendar-stamp-row" style={{ display: 'flex', flexWrap: 'wrap', gap: 4, justifyContent: 'center' }}>
        {Array.from({ length: CARD_STAMPS }, (_, i) => (
          <span
            key={i}
            data-stamped={i < cal.stamps ? '1' : undefined}
            style={{
              width: 22,
              height: 22,
              boxSizing: 'border-box',
              borderRadius: 11,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: i < cal.stamps ? '#ffe0c2' : '#fffaf0',
              border: i === CARD_STAMPS - 1 ? '2px solid #b0476e' : '1.2px solid #ddbf90',
            }}
          >
            {i < cal.stamps && <DailyIcon name="paws" size={16} />}
          </span>
        ))}
      </div>
      <div style={{ textAlign: 'center', ...text(11.5, 600, MUTED) }}>
        {tr('Each day you visit earns one stamp. Missed days never reset your rewards.', 'Каждый день, когда заходите, — одна отметка. Пропуски не сбрасывают награды.')}
      </div>
    </div>
  );
}

function DayCell({ index: a, cal, level, season, canClaim, width }: { index: number; cal: LoginCalendar; level: number; season: Season; canClaim: boolean; width: number }) {
  const t = cal.trackStep;
  const done = a < t || (!canClaim && t === 0 && cal.trackWeeks >= 1);
  const today = a === t && canClaim;
  const fill = done ? CLAIMED_FILL : a === 6 ? SEVENTH_FILL : undefined;
  let body: ReactNode;
  if (done) body = <DailyIcon name="check" size={32} />;
  else if (a === 6) body = <DailyIcon name="gift" size={32} />;
  else {
    body = (
      <FitDown dataKey="calendar-gift" maxWidth={width - 10} maxHeight={34} align="center">
        <div style={{ width: 'max-content' }}>
          <GiftRow gift={LoginCalendar.trackReward(a, level, cal.trackWeeks, season)} size={16} align="center" />
        </div>
      </FitDown>
    );
  }
  return (
    <KitCard dataKey="calendar-day" bold={today} fill={fill} padding={4} style={{ width, boxSizing: 'border-box' }}>
      <div data-state={done ? 'done' : today ? 'today' : 'open'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <FitDown dataKey="calendar-day-label" maxWidth={width - 10} align="center">
          <span style={{ ...text(11, 800, today ? TODAY_LABEL : MUTED), whiteSpace: 'nowrap' }}>{tr('Day ', 'День ') + (a + 1)}</span>
        </FitDown>
        <div style={{ height: 34, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', maxWidth: '100%' }}>{body}</div>
      </div>
    </KitCard>
  );
}
