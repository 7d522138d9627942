// The visitors' reviews: the own farm's, page by page in the charm panel, and those of a visited farm.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { repTierName } from '../../game/town_map';
import { Lang, tr } from '../../l10n/lang';
import { roundHalfAway } from '../../model/num';
import { starsText } from '../../model/reputation';
import { apiErrorText } from '../../net/net_errors';
import type { Online } from '../../net/online';
import type { FarmRating, FarmReputation, VisitResult } from '../../net/social_records';
import { useListenable } from '../../platform/use_listenable';
import { KitButton, KitEmpty, KitIcon, KitPanel, KitSize, KitVariant, textCss } from '../kit';
import { KIT_FONT } from '../kit/palette';
import { NetOffline, NetWhat, ProgressCircle } from './online_panels';
import { _emo } from './panels';
import { RatingTile } from './rate_dialog';
import { _Row } from './sheet';

const SUMMARY_FILL = 0xfffff0f4;

interface TabState {
  ratings: readonly FarmRating[];
  next: string | null;
  error: string | null;
  loading: boolean;
  atEnd: boolean;
}

const START: TabState = { ratings: [], next: null, error: null, loading: false, atEnd: false };

/** The average to show: the reputation's, else that of the counted ratings loaded, else none. */
export function reviewsAverage(rep: FarmReputation | null, ratings: readonly FarmRating[]): number | null {
  if (rep?.avg !== null && rep?.avg !== undefined) return rep.avg;
  const counted = ratings.filter((r) => r.counted);
  return counted.length === 0 ? null : counted.reduce((s, r) => s + r.stars, 0) / counted.length;
}

/** The own farm's reviews: loaded when the tab opens online, then one page at a time. */
export function ReviewsTab({ online }: { online: Online }) {
  useListenable(online);
  const [tab, setTab] = useState<TabState>(START);
  const [rep, setRep] = useState<FarmReputation | null>(null);
  const mounted = useRef(true);
  const busy = useRef(false);
  const state = useRef(tab);
  state.current = tab;

  const more = () => {
    const s = state.current;
    if (busy.current || s.atEnd) return;
    busy.current = true;
    setTab({ ...s, loading: true });
    online.myRatings(s.next).then(
      (page) => {
        busy.current = false;
        if (!mounted.current) return;
        const t = state.current;
        setTab({ ...t, ratings: [...t.ratings, ...page.ratings], next: page.next, atEnd: page.next === null, loading: false });
      },
      (e: unknown) => {
        busy.current = false;
        if (!mounted.current) return;
        setTab({ ...state.current, error: apiErrorText(e), loading: false });
      },
    );
  };

  useEffect(() => {
    mounted.current = true;
    if (online.status === 'online') {
      more();
      online.myReputation().then(
        (r) => mounted.current && setRep(r),
        () => {},
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [online]);

  if (online.status !== 'online') {
    return (
      <div data-key="reviews-tab" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <NetOffline online={online} what={NetWhat.reviews()} />
      </div>
    );
  }
  const avg = reviewsAverage(rep, tab.ratings);
  const rows: ReactNode[] = [
    <_Row
      key="summary"
      dataKey="reviews-summary"
      fill={SUMMARY_FILL}
      highlighted={avg !== null}
      leading={<KitIcon name="star" size={34} />}
      title={avg === null ? tr('No ratings yet', 'Оценок пока нет') : avg.toFixed(1) + '  ' + starsText(roundHalfAway(avg))}
      subtitle={
        rep === null
          ? tr('Visitors leave stars when they drop by your farm', 'Гости ставят звёзды, когда заглядывают на твою ферму')
          : Lang.strings.reviewsSummary(rep.count, rep.reputation, repTierName(rep.tier))
      }
    />,
  ];
  if (tab.error !== null) {
    rows.push(
      <div key="error" data-key="reviews-error" style={textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 700, color: 0xff9e2f2b })}>
        {tab.error}
      </div>,
    );
  }
  if (tab.ratings.length === 0 && tab.atEnd) {
    rows.push(<KitEmpty key="empty" picture={_emo('💌', 40)} message={tr('Invite friends over — their reviews will show up here.', 'Пригласи друзей в гости — их отзывы появятся здесь.')} />);
  }
  for (const r of tab.ratings) rows.push(<RatingTile key={r.id} rating={r} showReason />);
  if (tab.loading) rows.push(<ProgressCircle key="loading" />);
  if (!tab.atEnd && !tab.loading && tab.ratings.length > 0) {
    rows.push(
      <div key="more" style={{ display: 'flex', justifyContent: 'center' }}>
        <KitButton dataKey="reviews-more" label={tr('Show more', 'Показать ещё')} variant={KitVariant.secondary} size={KitSize.small} onPressed={more} />
      </div>,
    );
  }
  return (
    <div data-key="reviews-tab" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {rows}
    </div>
  );
}

/** The reviews of the farm being visited, without reasons; none yet invites the first. */
export function VisitReviewsPanel({ visit }: { visit: VisitResult | null }) {
  const ratings = visit?.ratings ?? [];
  return (
    <KitPanel
      title={tr("Reviews of " + (visit?.owner.name ?? '') + "'s farm", 'Отзывы о ферме ' + (visit?.owner.name ?? ''))}
      icon={<KitIcon name="star" size={26} />}
      showClose
      maxWidth={600}
      padding={{ left: 12, top: 4, right: 12, bottom: 10 }}
      dataKey="visit-reviews"
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {ratings.length === 0 && <KitEmpty picture={_emo('💌', 40)} message={tr('No reviews yet — be the first!', 'Отзывов пока нет — стань первым!')} />}
        {ratings.map((r) => (
          <RatingTile key={r.id} rating={r} showReason={false} />
        ))}
      </div>
    </KitPanel>
  );
}
