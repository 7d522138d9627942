// The profile panel's album card: the album's total, its bar and one short count per page; a tap opens the album.
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KIT_FONT, KitCard, KitProgress, textCss, useUi } from '../../ui/kit';
import { SpriteIcon } from '../../ui/sprite_icons';
import { ALBUM_PAGES } from './album_ledger';
import { CollectState } from './collect_state';
import { openAlbum, pageEmoji } from './collect_ui';

/**
 * Holds no state of its own: it subscribes to the session and reads the farm's collecting record
 * again on each render, so a session change brings the bar and the counts up to date together. An
 * album whose total is zero gets an empty bar, because 0 / 0 would give NaN.
 */
export function AlbumProfileCard({ session }: { session: Session }) {
  useListenable(session);
  const ui = useUi();
  const st = CollectState.of(session.farm);
  const [n, m] = st.total;
  return (
    <KitCard dataKey="album-card" padding={10} onTap={() => void openAlbum(ui, session)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <SpriteIcon spriteKey="icon_album" fallback="📖" size={30} />
        <div data-key="album-card-total" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 14, fontWeight: 800, color: 0xff4a3426 }), flex: '1 1 auto' }}>
          {tr('Collected ' + n + ' of ' + m, 'Собрано ' + n + ' из ' + m)}
        </div>
        <div style={textCss({ fontFamily: KIT_FONT, fontSize: 13, fontWeight: 800, color: 0xffb86e14 })}>{tr('Open', 'Открыть')}</div>
      </div>
      <div style={{ height: 6 }} />
      <KitProgress value={m === 0 ? 0 : n / m} color={0xff6db33f} height={8} />
      <div style={{ height: 6 }} />
      <div data-key="album-card-pages" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 2 }}>
        {ALBUM_PAGES.map((p) => {
          // Pairs of collected and total, already in whole numbers: three crops harvested once and
          // one gold crop make 3 × 0.5 + 1 = 2.5, which shows as 2. The total above adds up these
          // rounded page counts, so the two agree.
          const [a, b] = st.progress(p);
          return (
            <span key={p} data-key={'album-card-' + p} style={textCss({ fontFamily: KIT_FONT, fontSize: 12, fontWeight: 700, color: 0xff7a604c })}>
              {pageEmoji(p) + ' ' + a + '/' + b}
            </span>
          );
        })}
      </div>
    </KitCard>
  );
}
