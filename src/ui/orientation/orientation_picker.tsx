/*
 * Lets the player choose the screen orientation from a row of tiles and names each choice in the
 * current language. The picker keeps no state of its own: a tap writes to the settings object,
 * whose notification renders the row again with the new tile marked. `orientName` is exported
 * because the first-run prompt labels its cards with the same words.
 */
import { Sfx, SfxId } from '../../audio/sfx';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { argbCss } from '../../engine/canvas/argb';
import { FitDown } from '../kit/fit_down';
import { OrientationPreview } from './orientation_preview';
import { OrientationSettings, type OrientationPref } from './orientation_settings';
import { onActivateKey } from '../kit/activate_key';

/** The display name of an orientation choice in the current language. */
export function orientName(pref: OrientationPref): string {
  // The switch has no default, so the compiler complains here when a new preference is added
  // without a name. The text is looked up on each call; storing the result would freeze the
  // language.
  switch (pref) {
    case 'landscape':
      return tr('Landscape', 'Горизонтально');
    case 'portrait':
      return tr('Portrait', 'Вертикально');
    case 'auto':
      return tr('Auto', 'Авто');
  }
}

/**
 * Colours are written with alpha in the top byte, and `argbCss` turns them into CSS.
 */
const INK = 0xff4a3426;
/**
 * The order here is the order on screen, from left to right.
 */
const TILES: readonly OrientationPref[] = ['landscape', 'portrait', 'auto'];

/** The settings panel's row of three orientation tiles. */
export function OrientationPicker({ settings = OrientationSettings.instance }: { settings?: OrientationSettings }) {
  // The tap handler relies on this subscription: nothing else here renders the row again after a
  // choice.
  useListenable(settings);
  // `effective` supplies a selection even before any choice, when landscape is marked. The note
  // under the tiles checks `pref` instead, so it depends on the stored choice itself.
  const chosen = settings.effective;
  return (
    <div data-key="orient-picker" style={{ fontFamily: 'Nunito', color: argbCss(INK) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 20 }}>📱</span>
        <span style={{ width: 8 }} />
        <span style={{ fontSize: 15, fontWeight: 800 }}>{tr('Screen', 'Экран') + ' · ' + tr('Screen orientation', 'Ориентация экрана')}</span>
      </div>
      <div style={{ height: 6 }} />
      <div style={{ display: 'flex', gap: 8 }}>
        {TILES.map((p) => (
          <Tile
            key={p}
            pref={p}
            selected={p === chosen}
            onTap={() => {
              // The sound comes first and nothing is awaited, so the tap is answered at once
              // however long storing takes.
              Sfx.play(SfxId.uiTap);
              void settings.set(p);
              // Choosing here also sets the `hinted` flag, whichever tile was tapped.
              void settings.markHinted();
            }}
          />
        ))}
      </div>
      {settings.pref === 'auto' && (
        <div data-key="orient-auto-note" style={{ marginTop: 4, fontSize: 12, color: argbCss(0xff7a604c) }}>
          {tr(
            'Auto follows how you hold the phone (if auto-rotate is on in system settings).',
            'Авто — как повёрнут телефон (если в системе включён автоповорот).',
          )}
        </div>
      )}
    </div>
  );
}

/**
 * A div acting as a button, so it needs the role, the tab stop and the key handler to work without
 * a pointer. Tiles have no minimum width, so a long name such as 'Горизонтально' is fitted into
 * its tile instead of pushing the neighbours aside.
 */
function Tile({ pref, selected, onTap }: { pref: OrientationPref; selected: boolean; onTap: () => void }) {
  const name = orientName(pref);
  return (
    <div
      data-key={'orient-' + pref}
      data-selected={selected}
      role="button"
      aria-pressed={selected}
      aria-label={name}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '6px 4px',
        borderRadius: 14,
        background: argbCss(selected ? 0xffffe6ae : 0xfffffaf0),
        border: selected ? `2.4px solid ${argbCss(0xffb86e14)}` : `1.4px solid ${argbCss(0xffddbf90)}`,
        transition: 'background-color 150ms, border-color 150ms, border-width 150ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <OrientationPreview pref={pref} size={52} selected={selected} />
      <div style={{ height: 4 }} />
      <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
        <FitDown maxWidth="fill" align="center" style={{ width: '100%' }}>
          <span style={{ fontSize: 13, fontWeight: selected ? 900 : 700, whiteSpace: 'nowrap', color: argbCss(INK) }}>{name}</span>
        </FitDown>
      </div>
    </div>
  );
}
