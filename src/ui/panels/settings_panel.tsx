// The game's settings window: the setting blocks of the other parts, the sound section and the studio link.
import { useRef, useState, type ReactNode } from 'react';
import { LegalLinks } from '../safety_ui';
import { AudioSettings } from '../../audio/audio_settings';
import { Sfx, SfxId } from '../../audio/sfx';
import { slots } from '../game_screen/screen_slots';
import { WorldZoomReset } from '../../game/zoom/world_zoom_reset';
import type { Session } from '../../game/session';
import { Lang, tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { BatterySaverPicker } from '../battery_saver_picker';
import { useListenable } from '../../platform/use_listenable';
import { KitSection, KitSwitch, sliderFill, textCss, useUi } from '../kit';
import { STUDIO_NAME, StudioLogo, showStudioDialog } from '../menu/studio_badge';
import { OrientationPicker } from '../orientation/orientation_picker';
import { LanguagePicker } from './language_picker';
import { PromoBox } from './promo_box';
import { BODY_STYLE, TITLE_STYLE, _Sheet } from './sheet';

const SLIDER_STEPS = 20;
const PRESS_MS = 200;

/** A volume as the player reads it: per cent, halves rounded up, "35%" in English and "35 %" in Russian. */
export function percentText(v: number): string {
  // Rounded to a millionth first, so 0.285 × 100 = 28.499… still reads 29.
  const n = Math.floor(Math.round(v * 100 * 1e6) / 1e6 + 0.5);
  return Lang.current.value === 'ru' ? n + ' %' : n + '%';
}

type Volume = 'master' | 'music' | 'ambience' | 'sfx';

interface VolumeRowDef {
  readonly key: Volume;
  readonly picture: string;
  readonly label: () => string;
  readonly sound: SfxId;
}

const VOLUMES: readonly VolumeRowDef[] = [
  { key: 'master', picture: '🎚️', label: () => tr('Master', 'Общая'), sound: SfxId.uiTap },
  { key: 'music', picture: '🎵', label: () => tr('Music', 'Музыка'), sound: SfxId.uiTap },
  { key: 'ambience', picture: '🐦', label: () => tr('Nature', 'Природа'), sound: SfxId.uiTap },
  { key: 'sfx', picture: '🔔', label: () => tr('Effects', 'Звуки'), sound: SfxId.coin },
];

function MuteRow({ audio }: { audio: AudioSettings }) {
  return (
    <div data-key="settings-mute" style={{ display: 'flex', alignItems: 'center', margin: '4px 0' }}>
      <span aria-hidden style={{ width: 30, fontSize: 22, lineHeight: 1.1 }}>
        {audio.muted ? '🔇' : '🔊'}
      </span>
      <span style={{ ...textCss(TITLE_STYLE), flex: '1 1 auto' }}>{tr('Mute', 'Без звука')}</span>
      <KitSwitch dataKey="settings-mute-switch" value={audio.muted} onChanged={(v) => (audio.muted = v)} />
    </div>
  );
}

/** One volume: picture, label, a 20-step slider that sets the value as it moves, and the per cent. */
function VolumeRow({ audio, row }: { audio: AudioSettings; row: VolumeRowDef }) {
  const [dragging, setDragging] = useState(false);
  const value = audio[row.key];
  const disabled = audio.muted;
  // The end of a change: the drag released or the track tapped. Plays the row's sound once at the new level.
  const ended = useRef(false);
  const end = () => {
    setDragging(false);
    if (ended.current) return;
    ended.current = true;
    Sfx.play(row.sound);
  };
  return (
    <div data-key={'settings-volume-' + row.key} style={{ display: 'flex', alignItems: 'center' }}>
      <span aria-hidden style={{ width: 30, fontSize: 20, lineHeight: 1.1 }}>
        {row.picture}
      </span>
      <span style={{ ...textCss({ ...TITLE_STYLE, fontSize: 14 }), width: 92 }}>{row.label()}</span>
      <span style={{ position: 'relative', flex: '1 1 auto', display: 'flex' }}>
        {dragging && (
          <span data-key={'settings-volume-label-' + row.key} style={{ position: 'absolute', bottom: '100%', left: `${value * 100}%`, transform: 'translateX(-50%)', ...textCss({ ...BODY_STYLE, fontWeight: 800 }) }}>
            {percentText(value)}
          </span>
        )}
        <input
          type="range"
          aria-label={row.label()}
          min={0}
          max={1}
          step={1 / SLIDER_STEPS}
          value={value}
          disabled={disabled}
          style={{ flex: '1 1 auto', minWidth: 0, ['--kit-fill' as string]: sliderFill(value, 0, 1) }}
          onPointerDown={() => {
            if (disabled) return;
            ended.current = false;
            setDragging(true);
          }}
          onInput={(e) => {
            if (disabled) return;
            ended.current = false;
            audio[row.key] = Number((e.target as HTMLInputElement).value);
          }}
          onChange={(e) => {
            if (!disabled) audio[row.key] = Number(e.target.value);
          }}
          onPointerUp={() => void (disabled || end())}
          onKeyUp={() => void (disabled || end())}
          ref={(el) => {
            // The native change event comes once, when a change is committed.
            if (el === null) return;
            el.onchange = () => void (disabled || end());
          }}
        />
      </span>
      <span data-key={'settings-percent-' + row.key} style={{ width: 48, textAlign: 'right', ...textCss({ ...BODY_STYLE, fontWeight: 800 }) }}>
        {percentText(value)}
      </span>
    </div>
  );
}

/** The studio's logo link, opening the studio dialog. */
function StudioLink() {
  const ui = useUi();
  const [pressed, setPressed] = useState(false);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        data-key="settings-studio"
        aria-label={STUDIO_NAME}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={() => void showStudioDialog(ui)}
        style={{
          border: 'none',
          background: pressed ? 'rgba(110, 74, 42, 0.08)' : 'transparent',
          borderRadius: 12,
          padding: '10px 12px 4px 12px',
          cursor: 'pointer',
          transform: pressed ? 'scale(0.96)' : 'none',
          transition: `transform ${PRESS_MS}ms ease-out, background ${PRESS_MS}ms ease-out`,
        }}
      >
        <StudioLogo width={110} opacity={0.7} />
      </button>
    </div>
  );
}

export interface SettingsPanelProps {
  online: Online;
  /** The game screen's session; none from the main menu. */
  session?: Session | null;
}

/** The settings: controls, zoom, language, orientation, battery saver, hints, sound and the studio link. */
export function SettingsPanel({ online, session = null }: SettingsPanelProps) {
  const audio = AudioSettings.instance;
  useListenable(audio);
  useListenable(Lang.current);
  const spaced = (node: ReactNode, px: number) => <div style={{ marginTop: px }}>{node}</div>;
  // The panel's own rows at their priorities; the features' sections fall in between by theirs.
  const own: [number, ReactNode[]][] = [
    [30, [spaced(<WorldZoomReset />, 10)]],
    [40, [spaced(<LanguagePicker />, 10)]],
    [50, [spaced(<OrientationPicker />, 10)]],
    [60, [spaced(<BatterySaverPicker />, 10)]],
    [80, [<KitSection title={tr('Sound', 'Звук')} />, <MuteRow audio={audio} />, ...VOLUMES.map((row) => <VolumeRow key={row.key} audio={audio} row={row} />)]],
    [110, session?.prefs ? [<PromoBox online={online} />] : []],
    [120, [spaced(<LegalLinks />, 4)]],
    [130, [<StudioLink />]],
  ];
  const ctx = { online, session };
  const contributed = slots.settingsSections.entries.map((e): [number, ReactNode[]] => [e.priority, [e.value(ctx)]]);
  const rows = [...own, ...contributed].sort((a, b) => a[0] - b[0]).flatMap(([, nodes]) => nodes);
  return (
    <_Sheet
      title={tr('Settings', 'Настройки')}
      icon={<span style={{ fontSize: 24, lineHeight: 1.1 }}>⚙️</span>}
      subtitle={tr('Everything saves automatically', 'Всё сохраняется само')}
      rows={rows}
      dataKey="settings-panel"
    />
  );
}
