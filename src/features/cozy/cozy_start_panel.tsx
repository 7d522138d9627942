// The panel that explains cozy mode and starts it with a chosen sleep timer.
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KitButton, KitChip, KitPanel, KitSize, KitVariant } from '../../ui/kit';
import { KitSwitch } from '../../ui/kit/kit_switch';
import { TIMER_CHOICES, type CozyController } from './cozy_controller';

const INK = '#4a3426';
const font = (size: number, weight: number, color = INK) => ({ fontFamily: 'Nunito', fontSize: size, fontWeight: weight, color }) as const;

export function timerLabel(m: number): string {
  return m === 0 ? tr('No timer', 'Без таймера') : m + tr(' min', ' мин');
}

export function CozyStartPanel({ controller, onStart }: { controller: CozyController; onStart: (minutes: number) => void }) {
  useListenable(controller);
  return (
    <KitPanel
      title={tr('Cozy mode', 'Уютный режим')}
      icon={<span style={{ fontSize: 22 }}>🌙</span>}
      showClose
      maxWidth={460}
      padding={{ left: 12, top: 4, right: 12, bottom: 10 }}
      tint={0x00000000}
      dataKey="cozy-panel"
    >
      <div data-key="cozy-body" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ ...font(14, 600), lineHeight: 1.3, textAlign: 'center' }}>
          {tr(
            'The panels hide and the camera slowly drifts over your farm. Music, sounds, weather and the day-night cycle keep going. Tap the screen to come back.',
            'Панели спрячутся, а камера медленно поплывёт над хутором. Музыка, звуки, погода и смена дня и ночи останутся. Коснитесь экрана, чтобы вернуться.',
          )}
        </div>
        <div style={{ ...font(15, 800), marginTop: 12 }}>{tr('Sleep timer', 'Таймер сна')}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: 6, marginTop: 6 }}>
          {TIMER_CHOICES.map((m) => (
            <div key={m} data-key={'cozy-timer-' + m} data-selected={controller.timerMinutes === m}>
              <KitChip label={timerLabel(m)} selected={controller.timerMinutes === m} onTap={() => controller.pickTimer(m)} />
            </div>
          ))}
        </div>
        <div style={{ ...font(12, 600, '#9c8268'), textAlign: 'center', marginTop: 6 }}>
          {tr('At the end the sound fades out gently and the screen dims.', 'Под конец звук плавно затихнет, а экран потемнеет.')}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
          <span style={{ ...font(12.5, 600, '#7a604c'), flex: '1 1 0' }}>{tr('Suggest at night', 'Предлагать ночью')}</span>
          <KitSwitch value={controller.suggest} dataKey="cozy-suggest-toggle" onChanged={(on) => controller.setSuggest(on)} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
          <KitButton
            dataKey="cozy-start"
            label={tr('Start', 'Начать')}
            variant={KitVariant.primary}
            size={KitSize.large}
            sound
            onPressed={() => onStart(controller.timerMinutes)}
          />
        </div>
      </div>
    </KitPanel>
  );
}
