// The status chips of the farm HUD: season, weather, charm and network, and the pills and rows they sit in.
import type { ReactNode } from 'react';
import { deviceSave, deviceSaveChipText, deviceSaveLongText } from '../../game/device_save';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import * as season from '../../model/season';
import type { Season } from '../../model/season';
import * as weather from '../../model/weather';
import type { Weather } from '../../model/weather';
import { cloudErrorText, type Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { KitHudPlate, useUi } from '../kit';
import { KitHudChip, KitStatusChip } from '../kit/notifications/status_chips';
import { KitNotify } from '../kit/notifications/notify';
import { netChipShown, netChipState } from './net_chip_state';

/**
 * U+FE0F, the variation selector that asks for the colour emoji form. Characters such as ☀ and ❄
 * may otherwise be drawn as plain text glyphs.
 */
const VS = '\uFE0F';

/**
 * The Record type makes the compiler demand a symbol for each Season, so a lookup by season needs
 * no fallback.
 */
export const SEASON_SYMBOLS: Readonly<Record<Season, string>> = Object.freeze({
  spring: '🌸',
  summer: '☀' + VS,
  autumn: '🍂',
  winter: '❄' + VS,
});

/**
 * Clear shares its sun with summer and blizzard its snowflake with winter, so a symbol alone does
 * not tell weather from season; the chips' names and tooltips do.
 */
export const WEATHER_SYMBOLS: Readonly<Record<Weather, string>> = Object.freeze({
  clear: '☀' + VS,
  cloudy: '☁' + VS,
  rain: '🌧' + VS,
  storm: '⛈' + VS,
  fog: '🌫' + VS,
  rainbow: '🌈',
  snow: '🌨' + VS,
  blizzard: '❄' + VS,
});

/**
 * Indexed by the farm's charm tier, from 0, so the order here is the order of the tiers.
 */
export const CHARM_SYMBOLS: readonly string[] = Object.freeze(['🌱', '🌷', '🏡', '💖', '🌟']);

/** A plate with padding 12 across and 5 down; tappable with `onTap`. */
export function Pill({ children, onTap, dataKey }: { children: ReactNode; onTap?: () => void; dataKey?: string }) {
  return (
    <KitHudPlate padding="5px 12px" onTap={onTap} dataKey={dataKey}>
      <span style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>{children}</span>
    </KitHudPlate>
  );
}

/** Chips in a row 8 apart; an empty chip (null) takes no place and no gap. */
export function ChipRow({ chips }: { chips: readonly ReactNode[] }) {
  // The filter drops null, undefined and false but keeps 0 and empty strings. An element whose
  // component renders null passes it, yet adds no DOM node and so takes no gap either.
  return (
    <div data-key="hud-chip-row" style={{ display: 'flex', flexDirection: 'row', gap: 8, alignItems: 'center' }}>
      {chips.filter((c) => c != null && c !== false)}
    </div>
  );
}

function Keyed({ k, children }: { k: string; children: ReactNode }) {
  return (
    <span data-key={k} style={{ display: 'inline-block' }}>
      {children}
    </span>
  );
}

export function SeasonChip({ portrait }: { portrait: boolean }) {
  // One clock reading serves the symbol, the name and the time left, so they cannot disagree
  // around a season change. Nothing here subscribes to the clock: the text moves on only when the
  // chip renders again.
  const now = clock.nowMs();
  const s = season.seasonAt(now);
  const name = season.seasonNames().get(s) ?? s;
  const left = season.seasonLeftText(now);
  if (portrait) {
    return (
      <Keyed k="hud-season">
        <KitHudChip text={SEASON_SYMBOLS[s] + ' ' + season.seasonLeftText(now, true)} tooltip={name + ' · ' + left} />
      </Keyed>
    );
  }
  return <Pill dataKey="hud-season">{SEASON_SYMBOLS[s] + ' ' + name + ' · ' + left}</Pill>;
}

export function WeatherChip({ portrait }: { portrait: boolean }) {
  const now = clock.nowMs();
  const w = weather.effectiveWeatherAt(now);
  // The name depends on the season as well as the weather, so both are taken at the same moment.
  const name = weather.weatherName(w, season.seasonAt(now));
  const left = weather.weatherLeftText(now);
  if (portrait) {
    return (
      <Keyed k="hud-weather">
        <KitHudChip text={WEATHER_SYMBOLS[w] + ' ' + weather.weatherLeftText(now, true)} tooltip={name + ' · ' + left} />
      </Keyed>
    );
  }
  return <Pill dataKey="hud-weather">{WEATHER_SYMBOLS[w] + ' ' + name + ' · ' + left}</Pill>;
}

export function CharmChip({ farm, portrait, onTap }: { farm: FarmState; portrait: boolean; onTap: () => void }) {
  const tier = farm.charmTier;
  const charm = farm.charmInfo.charm;
  // A tier without an entry gives an empty name here and the first symbol below, so the chip still
  // renders. With tier 2 and charm 120, portrait shows "🏡 120" and keeps the full text for the
  // tooltip.
  const tierName = data.charmTiers()[tier]?.name ?? '';
  const symbol = CHARM_SYMBOLS[tier] ?? CHARM_SYMBOLS[0];
  const full = symbol + tr(' Charm ', ' Уют ') + charm + ' · ' + tierName;
  if (portrait) {
    return (
      <Keyed k="hud-charm">
        <KitHudChip text={symbol + ' ' + charm} tooltip={full} onTap={onTap} />
      </Keyed>
    );
  }
  return (
    <Pill dataKey="hud-charm" onTap={onTap}>
      {full}
    </Pill>
  );
}

/** The network chip, or null when it has nothing to say; a farm the device does not keep speaks first. */
export function NetChip({ online, portrait, netOn }: { online: Online; portrait: boolean; netOn: boolean }) {
  // Both subscriptions and useUi come before the first return, because React needs the same hooks
  // in the same order on each render.
  useListenable(online);
  useListenable(deviceSave);
  const ui = useUi();
  const device = deviceSave.value;
  // Any state but 'saved' takes the chip's place in both layouts, whatever the network is doing.
  if (device !== 'saved') {
    const onTap = () => KitNotify.toast(ui, deviceSaveLongText(device), { tone: 'error' });
    return (
      <Keyed k="hud-save">
        <KitStatusChip text={deviceSaveChipText(device)} tone="error" onTap={onTap} pulse />
      </Keyed>
    );
  }
  const state = netChipState(online);
  if (!netChipShown(online, state, netOn)) return null;
  // Portrait keeps only the text up to the first space, or all of it when there is none: "Ab cd"
  // becomes "Ab", with the whole in the tooltip. Errors skip this and show in full below.
  if (portrait && state.tone !== 'error') {
    const sp = state.text.indexOf(' ');
    return (
      <Keyed k="hud-net">
        <KitHudChip text={sp < 0 ? state.text : state.text.slice(0, sp)} tooltip={state.text} tone={state.tone} />
      </Keyed>
    );
  }
  // Reached in landscape, or in portrait for an error. Offline and banned reconnect on a tap, a
  // failed save while online explains itself, and other states leave the chip without a tap.
  let onTap: (() => void) | undefined;
  if (online.status === 'offline' || online.status === 'banned') onTap = () => void online.connect();
  else if (online.status === 'online' && online.saveError !== null) {
    // Held in a constant so the handler keeps the non-null code checked above, even if saveError
    // changes before the tap.
    const code = online.saveError;
    onTap = () => KitNotify.toast(ui, cloudErrorText(code), { tone: 'error' });
  }
  return (
    <Keyed k="hud-net">
      <KitStatusChip text={state.text} tone={state.tone} onTap={onTap} pulse={state.tone === 'error'} />
    </Keyed>
  );
}
