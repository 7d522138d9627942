// The form of a guild's name, description, crest and admission rules: founding a guild, or its settings.
import { useState } from 'react';
import type { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { argbCss } from '../../../engine/canvas/argb';
import { assetUrl } from '../../../platform/assets';
import { useMountedRef } from '../../../platform/use_mounted';
import { KitButton, KitChip, KitRoundButton, KitSection, KitSize, KitSlot, KitVariant, useUi } from '../../../ui/kit';
import { GameTextField } from '../../../ui/text_entry';
import { TextController } from '../../../ui/text_controller';
import type { GuildCtl } from '../guild_ctl';
import { GUILD_NAME_MAX } from '../guild_name';
import { joinModeName } from '../guild_text';
import { _toast, gtext, RED, stillShown, TabList, Tap } from './guild_common';
import { GuildEmblem, guildColor } from './guild_emblem';

/**
 * Keeps the choices of a guild's look and rules as local state and sends them to the controller
 * only on submit. The offered lists pass through styleChoices first, so styleDefaults can rely on
 * non-empty lists. The form then starts from the current guild's values, or from those defaults
 * when founding. Submitting calls create or update on the controller; both answer null for success
 * or a text that is shown in red.
 */
const DEFAULT_COLORS = ['#27ae60', '#f5e6c8'];
/**
 * The order here is the order of the chips. These values go to the controller as they are;
 * joinModeName only supplies the label.
 */
const MODES = ['open', 'request', 'invite'] as const;

/** The offered colours and emblems: the server's lists, or the defaults when it gives none. */
export function styleChoices(colors: readonly string[] | undefined, emblems: readonly string[] | undefined): { colors: readonly string[]; emblems: readonly string[] } {
  // An empty list counts as missing, so both results hold at least one entry. The two lists fall
  // back separately: server colours can be combined with the default emblem.
  return { colors: colors && colors.length > 0 ? colors : DEFAULT_COLORS, emblems: emblems && emblems.length > 0 ? emblems : ['wheat'] };
}

/** The first choices of a new guild. */
export function styleDefaults(colors: readonly string[], emblems: readonly string[]): { emblem: string; color1: string; color2: string } {
  // Both lists must be non-empty, or index 0 yields undefined. With the two default colours,
  // length 2 is not above 3, so color1 is the first, #27ae60, and color2 the last, #f5e6c8.
  return { emblem: emblems.includes('fox') ? 'fox' : emblems[0], color1: colors.length > 3 ? colors[3] : colors[0], color2: colors[colors.length - 1] };
}

export function GuildStyleForm({ ctl, session, creating }: { ctl: GuildCtl; session: Session; creating: boolean }) {
  const ui = useUi();
  const mounted = useMountedRef();
  const mine = ctl.myGuild;
  // When founding, the current guild is ignored, so each field below falls through to its default.
  const guild = creating ? null : (mine?.guild ?? null);
  const { colors, emblems } = styleChoices(mine?.colors, mine?.emblems);
  // The lazy initialiser runs on the first render only. If the controller later brings other
  // lists, the offered choices change but the player's selection stays.
  const [start] = useState(() => styleDefaults(colors, emblems));
  // From here down the guild's values only seed the state. A refresh of the controller while the
  // form is open does not overwrite what the player has picked.
  const [emblem, setEmblem] = useState(guild?.emblem ?? start.emblem);
  const [color1, setColor1] = useState(guild?.color1 ?? start.color1);
  const [color2, setColor2] = useState(guild?.color2 ?? start.color2);
  const [joinMode, setJoinMode] = useState(guild?.joinMode ?? 'open');
  const [minLevel, setMinLevel] = useState(guild?.minLevel ?? 1);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Both text controllers are created once and live as long as the form; submit reads their text
  // at that moment, so typing needs no state here.
  const [name] = useState(() => new TextController(guild?.name ?? ''));
  const [desc] = useState(() => new TextController(guild?.desc ?? ''));
  // The price comes from the server's state; 1000 stands in until one is given.
  const cost = mine?.createCost ?? 1000;
  const submit = async () => {
    // Set before the first await, so the next render disables the submit button while the request
    // is under way.
    setBusy(true);
    const n = name.text.trim();
    let result: string | null;
    if (creating) {
      result = await ctl.create({ name: n, emblem, color1, color2, desc: desc.text.trim(), joinMode, minLevel });
    } else {
      const fields: Record<string, unknown> = {};
      // The name is sent only if it differs after trimming, so typing « Oaks » with spaces around
      // it sends no name. The remaining fields go along even when unchanged.
      if (n !== guild?.name) fields.name = n;
      Object.assign(fields, { emblem, color1, color2, desc: desc.text.trim(), joinMode, minLevel });
      result = await ctl.update(fields);
    }
    // The request may outlast the window, so this is checked after the await, before touching
    // state, showing a toast or closing the route.
    if (!stillShown(ui, mounted)) return;
    // Guards only the state setters. The toast below does not depend on it, which matters when
    // founding succeeds and the panel swaps this form for the member view.
    if (mounted.current) {
      setBusy(false);
      setError(result);
    }
    // On a refusal the form stays open with its choices, and the red text explains it.
    if (result !== null) return;
    _toast(ui, null, creating ? tr(`Guild «${n}» founded!`, `Гильдия «${n}» основана!`) : tr('Saved', 'Сохранено'));
    // Only the settings close their route; after founding, the window stays open.
    if (!creating) ui.route?.close();
  };
  // Shared by both shield colours. The mark goes to the entry whose string equals the current
  // value exactly, so a guild colour absent from the offered list leaves no swatch marked.
  const colorRow = (current: string, choose: (c: string) => void, key: string) => (
    <div data-key={key} style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {colors.map((c) => (
        <Tap
          key={c}
          dataKey={'guild-color-' + c}
          pressed={c === current}
          onTap={() => choose(c)}
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            boxSizing: 'border-box',
            background: argbCss(guildColor(c)),
            border: c === current ? `3.5px solid ${argbCss(0xff4a2a14)}` : `1.5px solid ${argbCss(0xffc8a27a)}`,
            boxShadow: c === current ? `0 2px 4px ${argbCss(0x55000000)}` : 'none',
          }}
        />
      ))}
    </div>
  );
  // Having exactly the cost is enough: with a cost of 1000, 1000 coins enable the button and 999
  // do not. The name is not checked here; a bad one comes back as the result of create.
  const canFound = !busy && session.farm.coins >= cost && !(mine?.banned ?? false);
  return (
    <TabList dataKey="guild-style-form">
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <GuildEmblem emblem={emblem} color1={color1} color2={color2} size={76} />
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={gtext(13, 800)}>{tr('Name', 'Название')}</span>
          <GameTextField dataKey="guild-name-field" controller={name} decoration={{ hint: tr('3–24 letters', '3–24 буквы'), counterText: '' }} maxLength={GUILD_NAME_MAX} action="done" />
          <span style={gtext(13, 800)}>{tr('Description', 'Описание')}</span>
          <GameTextField
            dataKey="guild-desc-field"
            controller={desc}
            decoration={{ hint: tr('What your guild is about (optional)', 'Чем живёт гильдия (необязательно)'), counterText: '' }}
            maxLength={160}
          />
        </div>
      </div>
      <KitSection title={tr('Emblem', 'Эмблема')} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {emblems.map((e) => (
          <span key={e} data-key={'guild-emblem-' + e}>
            <KitSlot size={52} selected={e === emblem} onTap={() => setEmblem(e)} tooltip={e}>
              <img alt="" src={assetUrl('assets/ui/guild_' + e + '.png')} onError={(ev) => (ev.currentTarget.style.visibility = 'hidden')} style={{ width: 44, height: 44, objectFit: 'contain' }} />
            </KitSlot>
          </span>
        ))}
      </div>
      <KitSection title={tr('Shield colours', 'Цвета щита')} />
      {colorRow(color1, setColor1, 'guild-color1')}
      {colorRow(color2, setColor2, 'guild-color2')}
      <KitSection title={tr('Who can join', 'Кто может вступить')} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {MODES.map((m) => (
          <KitChip key={m} dataKey={'guild-mode-' + m} label={joinModeName(m)} selected={m === joinMode} onTap={() => setJoinMode(m)} />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-key="guild-min-level" style={{ ...gtext(14, 700), flex: '1 1 0' }}>
          {tr('Minimum level: ', 'Минимальный уровень: ') + minLevel}
        </span>
        <KitRoundButton dataKey="guild-min-minus" size={34} child={<span style={{ fontSize: 16 }}>➖</span>} onTap={minLevel > 1 ? () => setMinLevel(minLevel - 1) : undefined} />
        <KitRoundButton dataKey="guild-min-plus" size={34} child={<span style={{ fontSize: 16 }}>➕</span>} onTap={minLevel < 30 ? () => setMinLevel(minLevel + 1) : undefined} />
      </div>
      {error !== null && <span data-key="guild-form-error" style={gtext(13, 700, RED)}>{error}</span>}
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 4 }}>
        {creating ? (
          <KitButton dataKey="guild-found" label={tr(`Found for ${cost} 🪙`, `Основать за ${cost} 🪙`)} variant={KitVariant.accent} size={KitSize.medium} onPressed={canFound ? () => void submit() : undefined} />
        ) : (
          <KitButton dataKey="guild-save" label={tr('Save', 'Сохранить')} size={KitSize.medium} onPressed={busy ? undefined : () => void submit()} />
        )}
      </div>
    </TabList>
  );
}
