// A farm HUD chip of a place's running order bonus (the fair's snack, the hot spring's soak): the
// glyph, the share and the minutes left; nothing while none runs.
import { tr } from '../../l10n/lang';
import { nowMs } from '../../model/clock';
import type { CoinBonus } from '../../model/save_section';
import { KitHudPlate } from '../../ui/kit';

/** The chip's text after `glyph`, or none while no bonus runs; a part of a minute counts whole. */
export function bonusChipText(glyph: string, b: CoinBonus | null): string | null {
  if (b === null) return null;
  const m = Math.ceil((b.until - nowMs()) / 60000);
  return tr(glyph + ' +' + b.pct + '% · ' + m + ' min', glyph + ' +' + b.pct + '% · ' + m + ' мин');
}

export function BonusChip({ text, dataKey, title, padding }: { text: string | null; dataKey: string; title: string; padding?: string }) {
  if (text === null) return null;
  return (
    <span data-key={dataKey} title={title} style={{ pointerEvents: 'auto', display: 'inline-block' }}>
      <KitHudPlate padding={padding}>
        <span style={{ fontSize: 13, fontWeight: 800, color: '#fff' }}>{text}</span>
      </KitHudPlate>
    </span>
  );
}
