// The control and hint sections of the settings panel.
import type { ReactNode } from 'react';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KitChip, KitSection, KitSwitch, KitVariant } from '../../ui/kit';
import { QolSettings, type ControlMode, type JoySide, type JoySize } from '../../game/walk/qol_settings';

const MUTED = '#7a6a58';
const INDENT = 28;

function Row({ emoji, title, children }: { emoji: string; title: string; children?: ReactNode }) {
  return (
    <div style={{ marginTop: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: INDENT, fontSize: 18, flex: 'none' }}>{emoji}</span>
        <span style={{ fontWeight: 800 }}>{title}</span>
      </div>
      {children !== undefined && <div style={{ marginTop: 6, paddingLeft: INDENT, display: 'flex', flexWrap: 'wrap', gap: '6px 8px' }}>{children}</div>}
    </div>
  );
}

function Note({ text, dataKey }: { text: string; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ marginTop: 4, paddingLeft: INDENT, fontSize: 12, color: MUTED }}>
      {text}
    </div>
  );
}

function Chip({ dataKey, label, selected, onTap }: { dataKey: string; label: string; selected: boolean; onTap: () => void }) {
  return (
    <span data-key={dataKey} data-selected={selected}>
      <KitChip label={label} selected={selected} onTap={onTap} />
    </span>
  );
}

const MODES: readonly { mode: ControlMode; label: () => string; note: () => string }[] = [
  {
    mode: 'both',
    label: () => tr('Joystick + tap', 'Джойстик + тап'),
    note: () =>
      tr(
        'Steer with the joystick; tap the ground to walk there, or tap a bed, building or animal to walk up and use it.',
        'Джойстик — вести самому; тап по земле — идти туда, по грядке, дому или животному — подойти и сделать дело.',
      ),
  },
  {
    mode: 'joystick',
    label: () => '🕹️ ' + tr('Joystick only', 'Только джойстик'),
    note: () =>
      tr(
        'Walk with the joystick only: tapping the ground does nothing. Tap a bed, building or animal to walk up and use it.',
        'Ходите только джойстиком: тап по земле никуда не ведёт. Тап по грядке, дому или животному — подойти и сделать дело.',
      ),
  },
  {
    mode: 'tap',
    label: () => '👆 ' + tr('Tap only', 'Только тап'),
    note: () =>
      tr(
        'No joystick: tap the ground to walk there, or a bed, building or animal to walk up and use it; you can also drag along the ground.',
        'Джойстика нет: тап по земле — идти туда, по грядке, дому или животному — подойти и сделать дело; можно вести пальцем по земле.',
      ),
  },
];

const SIDES: readonly { side: JoySide; label: () => string }[] = [
  { side: 'left', label: () => '⬅️ ' + tr('Left', 'Слева') },
  { side: 'right', label: () => tr('Right', 'Справа') + ' ➡️' },
];

const SIZES: readonly { size: JoySize; label: () => string }[] = [
  { size: 'small', label: () => tr('Small', 'Малый') },
  { size: 'medium', label: () => tr('Medium', 'Средний') },
  { size: 'large', label: () => tr('Large', 'Крупный') },
];

/** The settings panel's controls section: movement mode, the joystick's side, kind and size, and swipes. */
export function ControlModePicker({ settings = QolSettings.instance }: { settings?: QolSettings }) {
  useListenable(settings);
  const mode = settings.mode;
  return (
    <div data-key="controls-section">
      <KitSection title={'🕹️ ' + tr('Controls', 'Управление')} />
      <Row emoji="🚶" title={tr('Movement', 'Ходьба')}>
        <span data-key="controls-picker" style={{ display: 'contents' }}>
          {MODES.map((m) => (
            <Chip key={m.mode} dataKey={'controls-' + m.mode} label={m.label()} selected={m.mode === mode} onTap={() => (settings.mode = m.mode)} />
          ))}
        </span>
      </Row>
      <Note text={MODES.find((m) => m.mode === mode)!.note()} />
      {mode !== 'tap' && (
        <>
          <Row emoji="↔️" title={tr('Joystick side', 'Сторона джойстика')}>
            {SIDES.map((s) => (
              <Chip key={s.side} dataKey={'joy-side-' + s.side} label={s.label()} selected={settings.side === s.side} onTap={() => (settings.side = s.side)} />
            ))}
          </Row>
          {settings.side === 'right' && <Note text={tr('On the right, the action button moves to the left.', 'Справа — кнопка действия переедет налево.')} />}
          <Row emoji="🎯" title={tr('Joystick', 'Джойстик')}>
            <Chip dataKey="joy-fixed" label={'📌 ' + tr('Fixed', 'На месте')} selected={!settings.floating} onTap={() => (settings.floating = false)} />
            <Chip dataKey="joy-floating" label={'👍 ' + tr('Floating', 'Под пальцем')} selected={settings.floating} onTap={() => (settings.floating = true)} />
          </Row>
          {settings.floating && (
            <Note
              text={tr(
                'Touch the lower part of the screen on your side and the joystick appears under your thumb.',
                'Коснитесь нижней части экрана со своей стороны — джойстик появится под пальцем.',
              )}
            />
          )}
          <Row emoji="📏" title={tr('Joystick size', 'Размер джойстика')}>
            {SIZES.map((s) => (
              <Chip key={s.size} dataKey={'joy-size-' + s.size} label={s.label()} selected={settings.size === s.size} onTap={() => (settings.size = s.size)} />
            ))}
          </Row>
        </>
      )}
      <div style={{ marginTop: 8, display: 'flex', alignItems: 'center' }}>
        <span style={{ width: INDENT, fontSize: 18, flex: 'none' }}>✋</span>
        <span style={{ fontWeight: 800, flex: 1 }}>{tr('Swipe over beds', 'Свайп по грядкам')}</span>
        <KitSwitch dataKey="swipe-toggle" value={settings.swipe} onChanged={(v) => (settings.swipe = v)} />
      </div>
      <Note
        text={tr(
          'Swipe across beds to harvest or water them all at once. Turn it off if you brush beds by accident; planting from the seed wheel always works.',
          'Проведите по грядкам, чтобы собрать или полить сразу всё. Выключите, если грядки задеваются случайно; посадка из колеса семян работает всегда.',
        )}
      />
    </div>
  );
}

/** The settings panel's hints block: important hints only, or all of them. */
export function HintsPicker({ settings = QolSettings.instance }: { settings?: QolSettings }) {
  useListenable(settings);
  const all = settings.hintsAll;
  return (
    <div data-key="hints-section" style={{ marginTop: 10 }}>
      <Row emoji="💬" title={tr('Hints', 'Подсказки')}>
        <Chip dataKey="hints-important" label={tr('Important only', 'Только важные')} selected={!all} onTap={() => (settings.hintsAll = false)} />
        <Chip dataKey="hints-all" label={tr('All', 'Все')} selected={all} onTap={() => (settings.hintsAll = true)} />
      </Row>
      <Note
        text={
          all
            ? tr('Everything pops up, small hints too.', 'Всплывашкой показывается всё, и мелкие подсказки тоже.')
            : tr(
                'Only important things pop up: purchases, quests, level ups, errors. Small stuff (timers, “already watered”) shows as a quiet line at the top, without sound.',
                'Всплывают только важные: покупки, задания, новый уровень, ошибки. Мелочи (таймеры, «уже полито») — тихой строкой сверху, без звука.',
              )
        }
      />
    </div>
  );
}
