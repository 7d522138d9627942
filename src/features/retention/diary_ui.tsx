// The "Farm diary" window: one chapter at a time on ruled paper, each written page with its date and a gift
// to take, and the chapter's own gift once every page of it is written.
import { useState, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { argbCss } from '../../engine/canvas/argb';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { KIT_FONT, KIT_TITLE_FONT, KitButton, KitCard, KitPanel, KitRoundButton, KitSize, KitVariant, textCss } from '../../ui/kit';
import { giftText } from '../daily/plugin';
import { GiftRow } from '../daily/plugin';
import { CHAPTERS, chapterOf, DiaryState, milestones, type Milestone } from './diary';
import { chapterTitle, diaryDate, milestoneTitle } from './diary_texts';

export { chapterTitle, diaryDate, milestoneTitle } from './diary_texts';

const BROWN = 0xff5a3a1e;
const PALE = 0xb35a3a1e;
const OFF_GLYPH = 0xff8e7c66;
const RULE = 0x2e7a9cc6;
const MARGIN = 0x55db5a4e;
const SHEET = 0xfffff8e7;

const text = (size: number, weight: number, color = BROWN) => textCss({ fontFamily: KIT_FONT, fontSize: size, fontWeight: weight, color });

/** The chapter the window opens on: the first with something to take, else the first unfinished, else 0. */
export function _firstWaiting(d: DiaryState): number {
  for (let ch = 0; ch < CHAPTERS; ch++) {
    if (d.canClaimChapter(ch) || chapterOf(ch).some((m) => d.canClaimPage(m.id))) return ch;
  }
  for (let ch = 0; ch < CHAPTERS; ch++) if (!d.chapterFull(ch)) return ch;
  return 0;
}

/** The ruled sheet: rules every 22 from 22, inset 4 at the sides, and the red margin at 24. */
function RuledPaper({ children }: { children: ReactNode }) {
  return (
    <div
      data-key="diary-sheet"
      style={{
        position: 'relative',
        background: argbCss(SHEET),
        border: '1px solid ' + argbCss(0xffe2cfa6),
        borderRadius: 12,
        boxShadow: '0 2px 6px rgba(90,58,30,0.18)',
        overflow: 'hidden',
        padding: '8px 8px 8px 0',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 4,
          right: 4,
          top: 0,
          bottom: 0,
          pointerEvents: 'none',
          backgroundImage: `repeating-linear-gradient(to bottom, transparent 0px, transparent 21.5px, ${argbCss(RULE)} 21.5px, ${argbCss(RULE)} 22.5px, transparent 22.5px, transparent 22px)`,
          backgroundSize: '100% 22px',
        }}
      />
      <div style={{ position: 'absolute', left: 23.4, width: 1.2, top: 0, bottom: 0, background: argbCss(MARGIN), pointerEvents: 'none' }} />
      <div style={{ position: 'relative', paddingLeft: 30, display: 'flex', flexDirection: 'column', gap: 6 }}>{children}</div>
    </div>
  );
}

function Arrow({ glyph, enabled, onTap, dataKey }: { glyph: string; enabled: boolean; onTap: () => void; dataKey: string }) {
  return (
    <KitRoundButton
      dataKey={dataKey}
      size={38}
      variant={KitVariant.wood}
      onTap={enabled ? onTap : undefined}
      child={<span style={{ ...text(22, 900, enabled ? 0xffffffff : OFF_GLYPH), lineHeight: 1 }}>{glyph}</span>}
    />
  );
}

/** The Farm diary window. */
export function DiaryPanel({ session }: { session: Session }) {
  const farm = session.farm;
  const d = DiaryState.of(farm);
  const [ch, setCh] = useState(() => _firstWaiting(d));
  const [, setRev] = useState(0);
  const written = milestones.filter((m) => d.reached.has(m.id)).length;

  const take = (id: string | null, chapter: number) => {
    const gift = id !== null ? d.claimPage(id) : d.claimChapter(chapter);
    if (gift === null) return;
    Sfx.play(SfxId.coin);
    session.changed();
    session.important(tr('🎉 Reward: ', '🎉 Награда: ') + giftText(gift));
    setRev((r) => r + 1);
  };

  const page = (m: Milestone) => {
    const at = d.reached.get(m.id);
    const isWritten = at !== undefined;
    let right: ReactNode = null;
    if (isWritten && d.canClaimPage(m.id)) {
      right = (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
          <KitButton dataKey={'diary-take-' + m.id} label={tr('Take', 'Забрать')} variant={KitVariant.accent} size={KitSize.small} sound={false} onPressed={() => take(m.id, ch)} />
          <GiftRow gift={DiaryState.pageGift(m, farm.level)} size={14} align="start" />
        </div>
      );
    } else if (isWritten) right = <span style={{ fontSize: 20 }}>🏵️</span>;
    return (
      <div key={m.id} data-key={'diary-page-' + m.id} style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 40 }}>
        <span style={{ width: 34, flex: '0 0 34px', textAlign: 'center', fontSize: 22, opacity: isWritten ? 1 : 0.3 }}>{isWritten ? m.icon : '✒️'}</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          {isWritten ? (
            <>
              <div data-key="diary-page-title" style={{ ...textCss({ fontFamily: KIT_TITLE_FONT, fontSize: 15, fontWeight: 400, color: BROWN }), lineHeight: 1.25 }}>
                {milestoneTitle(m.id)}
              </div>
              <div data-key="diary-page-date" style={{ ...text(12, 600, 0xff8a6a4a), fontStyle: 'italic' }}>
                {diaryDate(at)}
              </div>
            </>
          ) : (
            <div style={text(13, 600, PALE)}>{tr('This page is still waiting for its day', 'Эта страница ещё ждёт своего дня')}</div>
          )}
        </div>
        {right}
      </div>
    );
  };

  const full = d.chapterFull(ch);
  const taken = d.chaptersTaken.has(String(ch));
  let cardRight: ReactNode = null;
  if (d.canClaimChapter(ch)) {
    cardRight = <KitButton dataKey="diary-take-chapter" label={tr('Take', 'Забрать')} variant={KitVariant.primary} size={KitSize.small} sound={false} onPressed={() => take(null, ch)} />;
  } else if (taken) cardRight = <span style={text(14, 800)}>{tr('Taken', 'Забрано')}</span>;

  return (
    <KitPanel
      dataKey="diary"
      title={tr('Farm diary', 'Дневник хутора')}
      icon={<span>📖</span>}
      subtitle={tr(written + ' of ' + milestones.length + ' written', 'Записано ' + written + ' из ' + milestones.length)}
      showClose
      maxWidth={560}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Arrow glyph="‹" dataKey="diary-prev" enabled={ch >= 1} onTap={() => setCh(ch - 1)} />
          <div style={{ flex: 1, textAlign: 'center' }}>
            <div data-key="diary-chapter" style={textCss({ fontFamily: KIT_TITLE_FONT, fontSize: 20, fontWeight: 400, color: BROWN })}>
              {chapterTitle(ch)}
            </div>
            <div data-key="diary-chapter-n" style={text(13, 700, 0xff8a6a4a)}>
              {ch + 1 + ' / ' + CHAPTERS}
            </div>
          </div>
          <Arrow glyph="›" dataKey="diary-next" enabled={ch <= 3} onTap={() => setCh(ch + 1)} />
        </div>
        <RuledPaper>{chapterOf(ch).map(page)}</RuledPaper>
        <KitCard dataKey="diary-chapter-card" bold={false}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ fontSize: 26 }}>{taken ? '🎀' : '🎁'}</span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={text(14, 800)}>{full ? tr('The whole chapter is written', 'Вся глава записана') : chapterTitle(ch)}</div>
              <GiftRow gift={DiaryState.chapterGift(ch, farm.level)} size={16} dimmed={!full} align="start" />
            </div>
            {cardRight}
          </div>
        </KitCard>
      </div>
    </KitPanel>
  );
}
