// The Farmer's Album window: a tab per page with its progress, two reward steps and a grid of every entry,
// collected or not; a tap on an entry opens its details. It keeps nothing: each build reads the record afresh.
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { dt } from '../../l10n/data_text';
import { Lang, tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import {
  KIT_FONT,
  KitButton,
  KitCard,
  KitDialog,
  KitNotify,
  KitPanel,
  KitProgress,
  KitScrollFade,
  KitSize,
  KitSlot,
  KitTab,
  KitTabbedBody,
  KitVariant,
  Rarity,
  showKitPanel,
  textCss,
  useTabController,
  useUi,
  type Argb,
  type UiContext,
} from '../../ui/kit';
import { SpriteIcon } from '../../ui/sprite_icons';
import { ALBUM_PAGES, GOLD_HARVESTS, pageRewards, type AlbumPage, type AlbumStep } from './album_ledger';
import { fishBehavior } from '../../game/fishing/catch_news';
import { bugDefs, fishDefs } from '../../game/fishing/collect_data';
import { CollectState } from './collect_state';
import { albumIcon, albumName, albumTier, pageEmoji, pageTitle, rarityOf } from './album_views';
import { bugHint, cmNum, fishBehaviorName, fishHint, rarityName, seasonBadge } from './collect_texts';

/**
 * Colours are 32-bit ARGB numbers with the alpha in the top byte, so 0xff is opaque. They go
 * through textCss or a kit prop; a raw number in a CSS style would not be read as a colour.
 */
const INK = 0xff4a3426;
const GREEN = 0xff3e7424;
const BAR = 0xff6db33f;
const MUTED = 0xff9c8268;
const TILE_W = 92;

const text = (size: number, weight: number, color: Argb): CSSProperties => textCss({ fontFamily: KIT_FONT, fontSize: size, fontWeight: weight, color });

/** A flat brown silhouette of an entry not yet collected. */
const SILHOUETTE: CSSProperties = { opacity: 0.55, filter: 'brightness(0) invert(0.5) sepia(0.45) saturate(1.3)', display: 'inline-flex' };

/**
 * Looks the name up as data text under "badge." plus the badge id of the page's rewards. The
 * non-null assertion relies on pageRewards holding an entry for the page asked for.
 */
function badgeName(page: AlbumPage): string {
  return dt('badge.' + pageRewards.get(page)!.badge);
}

/** The count an entry shows in the grid, or null for pages that count nothing. */
function countOf(st: CollectState, page: AlbumPage, id: string): number | null {
  // An id missing from a counting page gives 0, so null means that the page has no counts, not
  // that nothing was collected. Entry relies on this when it decides whether to draw a number.
  switch (page) {
    case 'fish':
      return st.fishCaught.get(id) ?? 0;
    case 'bugs':
      return st.bugsKept.get(id) ?? 0;
    case 'crops':
      return st.cropsHarvested.get(id) ?? 0;
    case 'shells':
      return st.shellsPicked.get(id) ?? 0;
    default:
      return null;
  }
}

/**
 * Null stands both for a page without seasons and for an id the catalogue does not hold; in either
 * case Entry leaves the season line out.
 */
function seasonsOf(page: AlbumPage, id: string) {
  if (page === 'fish') return fishDefs.get(id)?.seasons ?? null;
  if (page === 'bugs') return bugDefs.get(id)?.seasons ?? null;
  return null;
}

/** How to get an entry. */
export function _tip(page: AlbumPage, id: string): string {
  switch (page) {
    case 'fish': {
      // An id without a catalogue entry gives an empty tip instead of throwing, so the tile and
      // the details still draw.
      const f = fishDefs.get(id);
      return f ? fishHint(f) : '';
    }
    case 'bugs': {
      const b = bugDefs.get(id);
      return b ? bugHint(b) : '';
    }
    case 'crops':
      return tr('Harvest it to add the entry. Harvest a lot to make it gold.', 'Собери урожай — запись появится. Собери много — станет золотой.');
    case 'dishes':
      return tr('Cook it and collect it from the building.', 'Приготовь и забери из здания.');
    case 'decor':
      return tr('Buy it and place it on your farm.', 'Купи и поставь на ферме.');
    case 'shells':
      return tr('Look along the island shore: new spots every day.', 'Ищи на берегу острова — каждый день на новых местах.');
  }
}

/**
 * `page` picks the tab that is open at first; null opens the fish page. Later page turns go
 * through the tab controller and do not come back to this prop.
 */
export function AlbumPanel({ session, page = null }: { session: Session; page?: AlbumPage | null }) {
  // This subscription keeps the open album current: a claimed reward ends in session.changed(),
  // which builds the panel again with fresh counts and buttons.
  useListenable(session);
  const st = CollectState.of(session.farm);
  // The scan has to come before st.total is read and before the pages render, so that whatever it
  // adds to the record is already in the counts of this build.
  st.scanDecor();
  const [n, m] = st.total;
  // Tabs are made in the order of ALBUM_PAGES, and Pages turns the tab index back into a page with
  // the same array. A tab added or sorted separately would open the wrong page.
  const tabs = ALBUM_PAGES.map((p) => KitTab(pageTitle(p), <span style={{ fontSize: 16 }}>{pageEmoji(p)}</span>));
  return (
    <KitPanel
      title={tr("Farmer's Album", 'Альбом фермера')}
      icon={<SpriteIcon spriteKey="icon_album" fallback="📖" size={28} />}
      subtitle={tr('Collected ' + n + ' of ' + m, 'Собрано ' + n + ' из ' + m)}
      showClose
      maxWidth={600}
      expand
      dataKey="album-panel"
      body={
        <KitTabbedBody tabs={tabs} initialIndex={ALBUM_PAGES.indexOf(page ?? 'fish')}>
          <Pages session={session} st={st} />
        </KitTabbedBody>
      }
    />
  );
}

/** A sideways swipe of at least this many pixels, mostly horizontal, turns the page. */
export const SWIPE_PX = 60;

/**
 * A component of its own, rendered inside KitTabbedBody, because it takes the tab controller from
 * useTabController and redraws when that controller changes.
 */
function Pages({ session, st }: { session: Session; st: CollectState }) {
  const ctl = useTabController();
  useListenable(ctl);
  // A ref and not state, since noting where a press began must not cause a render. Null means that
  // no press is being followed.
  const start = useRef<{ x: number; y: number } | null>(null);
  const page = ALBUM_PAGES[ctl.index] ?? 'fish';
  const onUp = (e: PointerEvent) => {
    const s = start.current;
    // The start point is cleared before any return, so one press is measured at most once. A
    // release whose press began outside this element finds null and does nothing.
    start.current = null;
    if (s === null) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // With dx = -80 and dy = 40, 80 reaches SWIPE_PX and exceeds 1.5 × 40 = 60, so the next page
    // opens; a move to the right goes back one. With dy = 60 the limit is 90, and the same move
    // counts as scrolling.
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 1.5 * Math.abs(dy)) ctl.animateTo(ctl.index + (dx < 0 ? 1 : -1));
  };
  // `pan-y` leaves vertical scrolling to the browser while sideways moves reach these handlers.
  // When the browser takes a touch over for scrolling it sends pointercancel, which drops the
  // start point. The key on AlbumPageView mounts a new view for each page instead of reusing the
  // last one's.
  return (
    <KitScrollFade fade={10} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
      <div
        data-key="album-pages"
        style={{ touchAction: 'pan-y' }}
        onPointerDown={(e) => void (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={onUp}
        onPointerCancel={() => void (start.current = null)}
      >
        <AlbumPageView key={page} session={session} st={st} page={page} />
      </div>
    </KitScrollFade>
  );
}

function AlbumPageView({ session, st, page }: { session: Session; st: CollectState; page: AlbumPage }) {
  const [n, m] = st.progress(page);
  const r = pageRewards.get(page)!;
  // The coin amount is appended after the translated part, so both languages share one number
  // taken from the page's rewards.
  const half = tr('50%: 🪙', '50 %: 🪙') + r.coins;
  const full = tr('100%: “' + badgeName(page) + '” and gifts', '100 %: «' + badgeName(page) + '» и подарки');
  // The progress bar takes a share from 0 to 1: 5 found of 20 gives 0.25. A page without entries
  // has m = 0, and the check there avoids 0 / 0, which is NaN.
  return (
    <div data-key={'album-page-' + page} style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '8px 10px 12px' }}>
      <KitCard padding={10} dataKey="album-progress">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <SpriteIcon spriteKey={'badge_' + r.badge} fallback="🏅" size={26} />
          <div data-key="album-found" style={{ ...text(14, 800, INK), flex: '1 1 auto' }}>
            {tr('Found ' + n + ' of ' + m, 'Найдено ' + n + ' из ' + m)}
          </div>
        </div>
        <div style={{ height: 6 }} />
        <KitProgress value={m === 0 ? 0 : n / m} color={BAR} height={9} />
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
          <RewardButton session={session} st={st} page={page} step="half" label={half} />
          <RewardButton session={session} st={st} page={page} step="full" label={full} />
        </div>
        {page === 'crops' && (
          <div style={{ ...text(12, 600, MUTED), marginTop: 6 }}>{tr('A crop turns gold after 60 harvested.', 'Урожай становится золотым после 60 собранных штук.')}</div>
        )}
      </KitCard>
      <div data-key="album-grid" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'center' }}>
        {CollectState.idsOf(page).map((id) => (
          <Entry key={id} st={st} page={page} id={id} />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows one reward step in one of three states: a green line once claimed, a working button while
 * it can be claimed, and a button without an action before that.
 */
function RewardButton({ session, st, page, step, label }: { session: Session; st: CollectState; page: AlbumPage; step: AlbumStep; label: string }) {
  const ui = useUi();
  // The claimed line and the button carry the same key, such as album-claim-fish-half, so a lookup
  // finds the step in either form; data-claimed tells them apart.
  const k = 'album-claim-' + page + '-' + step;
  if (st.claimedStep(page, step)) {
    return (
      <span data-key={k} data-claimed="1" style={text(12.5, 800, GREEN)}>
        {'✅ ' + label}
      </span>
    );
  }
  const claim = () => {
    const r = pageRewards.get(page)!;
    // st.claim decides whether the reward is given and passes each gift kind to the farm's storage
    // through the callback. When it refuses, the function stops here, so no sound, banner or
    // message announces a reward that was not granted.
    if (!st.claim(page, step, (kind) => void session.farm.storeGift(kind))) return;
    Sfx.play(SfxId.levelUp);
    // The full step gets a banner naming the new badge, the half step a short coin message. Both
    // branches end in session.changed(), which redraws the album and turns this button into the
    // claimed line.
    if (step === 'full') {
      KitNotify.banner(ui, <SpriteIcon spriteKey={'badge_' + r.badge} fallback="🏅" size={90} />, tr('“' + pageTitle(page) + '” page complete!', 'Страница «' + pageTitle(page) + '» собрана!'), {
        subtitle: tr('New badge: “' + badgeName(page) + '”', 'Новый значок: «' + badgeName(page) + '»'),
      });
      session.changed();
    } else {
      session.changed({ msg: '+' + r.coins + ' 🪙' });
    }
  };
  // The check runs at render time, so the button becomes usable with the next rebuild after the
  // page reaches the step.
  return <KitButton dataKey={k} label={label} variant={KitVariant.accent} size={KitSize.small} onPressed={st.canClaim(page, step) ? claim : undefined} />;
}

function Entry({ st, page, id }: { st: CollectState; page: AlbumPage; id: string }) {
  const ui = useUi();
  const has = st.has(page, id);
  // Gold exists for crops alone; the page check keeps an id from another page from being looked up
  // among the crop harvests.
  const gold = page === 'crops' && st.gold(id);
  const tier = albumTier(page, id);
  // Gold wins over the tier, so a golden crop gets the legendary frame although its own tier is 1.
  // An entry not yet collected has the common frame: a tier 3 fish turns rare only once it is
  // caught.
  const rarity = gold ? Rarity.legendary : has ? rarityOf(tier) : Rarity.common;
  const count = countOf(st, page, id);
  const name = albumName(page, id);
  const seasons = seasonsOf(page, id);
  const badge = seasons !== null ? seasonBadge(seasons) : null;
  const icon = albumIcon(page, id, 44);
  // The slot shows a number from 2 upwards, so a single catch has none. For an uncollected entry
  // the same icon is drawn inside the silhouette style and the label reads "???".
  return (
    <div data-key={'album-entry-' + id} data-has={has ? '1' : '0'} style={{ width: TILE_W, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <KitSlot
        rarity={rarity}
        size={70}
        count={has && count !== null && count >= 2 ? count : undefined}
        tooltip={name + '\n' + _tip(page, id)}
        onTap={() => void openDetails(ui, st, page, id)}
      >
        {has ? icon : <span style={SILHOUETTE}>{icon}</span>}
      </KitSlot>
      <div className="album-entry-name" style={{ ...text(11.5, 700, INK), width: TILE_W, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {has ? (gold ? '⭐ ' : '') + name : '???'}
      </div>
      {badge !== null && (
        <div className="album-entry-season" style={{ ...text(10, 700, badge.colour), width: TILE_W, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {badge.text}
        </div>
      )}
    </div>
  );
}

/** The plural line of a fish's catch count. */
function caughtTimes(n: number): string {
  // The wording depends on the number, and Russian has several plural forms, so the line comes
  // from a function of the current language instead of a tr pair, which takes two finished texts.
  return Lang.strings.colCaughtTimes(n);
}

/**
 * Builds the lines once, before the dialog opens, so an open dialog keeps the numbers from the
 * moment of the tap. The order of the pushes is the order on screen.
 */
async function openDetails(ui: UiContext, st: CollectState, page: AlbumPage, id: string): Promise<void> {
  const has = st.has(page, id);
  const speciesTier = page === 'fish' || page === 'bugs' ? albumTier(page, id) : 1;
  const rarity = has ? rarityOf(speciesTier) : Rarity.common;
  const fish = page === 'fish' ? (fishDefs.get(id) ?? null) : null;
  const record = page === 'fish' ? st.recordCm(id) : null;
  const lines: ReactNode[] = [];
  // The rarity line is coloured from the species' own tier even when the entry is not collected,
  // unlike the frame, which stays common until then.
  if (page === 'fish' || page === 'bugs') {
    lines.push(
      <div key="rarity" data-key="album-detail-rarity" style={text(13, 800, rarityOf(speciesTier).edge)}>
        {rarityName(speciesTier)}
      </div>,
    );
  }
  lines.push(
    <div key="tip" data-key="album-detail-tip" style={text(12, 600, MUTED)}>
      {_tip(page, id)}
    </div>,
  );
  // Both checks matter: `fish` is null on other pages and for an id without a definition, and a
  // fish not yet caught shows neither its count nor its behaviour.
  if (fish !== null && has) {
    lines.push(
      <div key="count" data-key="album-detail-count" style={text(13, 700, INK)}>
        {caughtTimes(st.fishCaught.get(id) ?? 0)}
      </div>,
      <div key="behavior" data-key="album-detail-behavior" style={text(13, 700, INK)}>
        {'🎣 ' + fishBehaviorName(fishBehavior(fish))}
      </div>,
    );
  }
  // Tested against null, so a page or fish without a record gets no line at all.
  if (record !== null) {
    lines.push(
      <div key="record" data-key="album-detail-record" style={text(13, 700, INK)}>
        {'🏆 ' + tr('Record: ', 'Рекорд: ') + cmNum(record) + tr(' cm', ' см')}
      </div>,
    );
  }
  // The count is not capped at GOLD_HARVESTS, so a crop that is already gold goes on showing its
  // real total against the target.
  if (page === 'crops' && has) {
    const n = st.cropsHarvested.get(id) ?? 0;
    lines.push(
      <div key="harvest" data-key="album-detail-harvest" style={text(13, 700, INK)}>
        {tr('Harvested ' + n + ' of ' + GOLD_HARVESTS + ' for gold', 'Собрано ' + n + ' из ' + GOLD_HARVESTS + ' до золота')}
      </div>,
    );
  }
  await showKitPanel(ui, (ctx) => (
    <KitDialog
      title={has ? albumName(page, id) : '???'}
      maxWidth={440}
      dataKey="album-detail"
      actions={[<KitButton key="ok" dataKey="album-detail-ok" label={tr('OK', 'Хорошо')} size={KitSize.medium} onPressed={() => ctx.route?.close()} />]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 4 }}>
        <div data-key="album-detail-slot">
          <KitSlot rarity={rarity} size={100}>
            <span style={{ opacity: has ? 1 : 0.35, display: 'inline-flex' }}>{albumIcon(page, id, 80)}</span>
          </KitSlot>
        </div>
        {lines}
      </div>
    </KitDialog>
  ));
}
