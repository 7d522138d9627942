import { tr } from '../l10n/lang';
import { useListenable } from '../platform/use_listenable';
import { KitText, textCss } from './kit';
import { KitChip } from './kit/chips';
import { BatterySaver } from '../perf/battery_saver';
import { SaverMode } from '../perf/frame_pacer';

function chipLabel(m: SaverMode): string {
  switch (m) {
    case 'off':
      return tr('Off', 'Выкл');
    case 'auto':
      return tr('Auto', 'Авто');
    case 'on':
      return tr('On', 'Вкл');
  }
}

/** What a mode does, in the player's words. */
export function saverExplanation(m: SaverMode): string {
  switch (m) {
    case 'off':
      return tr(
        'Always smooth 60 frames per second. The screen is not redrawn needlessly under open windows.',
        'Всегда плавные 60 кадров в секунду. Экран не перерисовывается впустую под открытыми окнами.',
      );
    case 'auto':
      return tr(
        "While you're idle the frame rate drops; the first touch brings full smoothness back.",
        'Когда вы ничего не делаете, кадров становится меньше; первое же касание возвращает плавность.',
      );
    case 'on':
      return tr(
        'Up to 30 frames per second with simpler weather and lighting: less heat, longer battery life.',
        'Не больше 30 кадров в секунду и попроще погода и свет — телефон меньше греется и дольше работает.',
      );
  }
}

/** The settings control of the battery saver: a title, three chips and the current mode's explanation. */
export function BatterySaverPicker({ saver = BatterySaver.instance }: { saver?: BatterySaver }) {
  useListenable(saver);
  const mode = saver.mode;
  return (
    <div data-key="battery-saver" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...textCss(KitText.message) }}>
        <span aria-hidden>🔋</span>
        <span style={{ fontWeight: 800 }}>{tr('Battery saver', 'Экономия батареи')}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {SaverMode.values.map((m) => (
          <KitChip key={m} label={chipLabel(m)} selected={m === mode} onTap={() => (saver.mode = m)} />
        ))}
      </div>
      <div data-key="battery-saver-explanation" style={{ ...textCss(KitText.body), fontSize: 13, opacity: 0.85 }}>
        {saverExplanation(mode)}
      </div>
    </div>
  );
}
