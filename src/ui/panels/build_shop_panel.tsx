// The build shop: buildings, beds, trees, decor, paths, rewards and animals, each with its lock,
// price and charm. Every choice leaves through a callback; the panel never changes the farm.
import { Fragment, type ReactNode } from 'react';
import type { Session } from '../../game/session';
import { slots } from '../game_screen/screen_slots';
import { dt } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import type { Placed } from '../../model/map_objects';
import { useListenable } from '../../platform/use_listenable';
import {
  argbCss,
  KitButton,
  KitIcon,
  KitPanel,
  KitRes,
  KitSection,
  KitTab,
  KitTabPage,
  KitTabbedBody,
  KitVariant,
  ResourceChip,
  textCss,
} from '../kit';
import { ItemIcon, ObjIcon, SpriteIcon } from '../sprite_icons';
import { _emo } from './panels';
import { _Row, NOTE_STYLE } from './sheet';
import { offered, shopRow, storedRows, tabHint, type ShopControl, type ShopTab } from './build_shop_rows';

export interface BuildShopProps {
  session: Session;
  /** Takes a kind, or puts back a stored object. */
  onPlace: (kind: string, stored: Placed | null) => void;
  /** Picks a path brush, or "erase". */
  onBrush: (id: string) => void;
}

const LIST_MARGIN = '6px 12px 14px 12px';

function Hint({ text }: { text: string }) {
  return (
    <div className="shop-hint" style={{ ...textCss(NOTE_STYLE), margin: '2px 4px 4px 4px' }}>
      {text}
    </div>
  );
}

function Control({ c, onTap }: { c: ShopControl; onTap: () => void }) {
  switch (c.type) {
    case 'none':
      return null;
    case 'lock':
      return <KitIcon name="lock" size={30} />;
    case 'button':
      return <KitButton label={c.label} variant={c.accent ? KitVariant.accent : undefined} onPressed={c.enabled ? onTap : undefined} dataKey="shop-take" />;
  }
}

function ObjList({ session, tab, onPlace }: { session: Session; tab: ShopTab; onPlace: BuildShopProps['onPlace'] }) {
  const farm = session.farm;
  const stored = storedRows(farm, tab);
  const hint = tabHint(farm, tab);
  return (
    <div className="shop-list" data-key={'shop-' + tab} style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: LIST_MARGIN }}>
      {stored.length > 0 && (
        <>
          <KitSection title={tr('In storage', 'На складе')} />
          {stored.map((s, i) => (
            <_Row
              key={'s' + i}
              dataKey={'stored-' + s.obj.kind}
              leading={<ObjIcon kind={s.obj.kind} size={40} />}
              title={s.obj.def?.name ?? s.obj.kind}
              subtitle={s.subtitle}
              trailing={<KitButton label={tr('Place', 'Поставить')} onPressed={() => onPlace(s.obj.kind, s.obj)} dataKey="shop-place" />}
              highlighted
            />
          ))}
          <div style={{ height: 6 }} />
        </>
      )}
      {hint !== null && <Hint text={hint} />}
      {offered(farm, tab).map((def) => {
        const row = shopRow(farm, def);
        return (
          <_Row
            key={def.id}
            dataKey={'offer-' + def.id}
            leading={<ObjIcon kind={def.id} size={40} />}
            title={def.name}
            subtitle={row.subtitle}
            trailing={row.control.type === 'none' ? null : <Control c={row.control} onTap={() => onPlace(def.id, null)} />}
            highlighted={row.highlighted}
          />
        );
      })}
    </div>
  );
}

function Swatch({ color, emoji }: { color: number; emoji: string }) {
  return (
    <div
      className="path-swatch"
      style={{
        width: 38,
        height: 26,
        boxSizing: 'border-box',
        background: argbCss(color),
        border: `1.5px solid ${argbCss(0x806b3f1f)}`,
        borderRadius: 7,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
      }}
    >
      {emoji}
    </div>
  );
}

function PathList({ session, onBrush }: { session: Session; onBrush: BuildShopProps['onBrush'] }) {
  const farm = session.farm;
  return (
    <div className="shop-list" data-key="shop-paths" style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: LIST_MARGIN }}>
      <Hint text={tr('Brush: drag your finger over the ground. 🪙1 per tile; you walk 25% faster on paths.', 'Кисть: води пальцем по земле. 🪙1 за клетку, по дорожкам ходишь на 25 % быстрее.')} />
      {[...data.pathDefs.values()].map((p) => {
        const open = farm.level >= p.level;
        const cost = p.cost.size === 0 ? '' : ' + ' + data.resText(p.cost);
        return (
          <_Row
            key={p.id}
            dataKey={'path-' + p.id}
            leading={<Swatch color={p.color} emoji={p.emoji} />}
            title={dt('path.' + p.id)}
            subtitle={open ? tr('🪙1' + cost + ' per tile', '🪙1' + cost + ' за клетку') : tr('Unlocks at lvl ', 'Откроется на ур. ') + p.level}
            trailing={<KitButton label={tr('Brush', 'Кисть')} onPressed={open ? () => onBrush(p.id) : undefined} dataKey="shop-brush" />}
          />
        );
      })}
      <_Row
        dataKey="path-erase"
        leading={_emo('🧽', 26)}
        title={tr('Eraser', 'Ластик')}
        subtitle={tr('Remove a path (free)', 'Убрать дорожку (бесплатно)')}
        trailing={<KitButton label={tr('Take', 'Взять')} onPressed={() => onBrush('erase')} dataKey="shop-erase" />}
      />
    </div>
  );
}

function Pages({ pages }: { pages: readonly ReactNode[] }) {
  return <KitTabPage page={(i) => pages[i]} />;
}

/** The build shop panel. */
export function BuildShopPanel({ session, onPlace, onBrush }: BuildShopProps) {
  useListenable(session);
  const farm = session.farm;
  const tabs = [
    KitTab(tr('Buildings', 'Постройки'), <SpriteIcon spriteKey="icon_build" fallback="🔨" size={22} />),
    KitTab(tr('Beds', 'Грядки'), <ItemIcon itemId="seed_wheat" size={22} />),
    KitTab(tr('Trees', 'Деревья'), _emo('🌳', 18)),
    KitTab(tr('Decor', 'Декор'), _emo('🌷', 18)),
    KitTab(tr('Paths', 'Дорожки'), <SpriteIcon spriteKey="icon_paths" fallback="🛤️" size={22} />),
    KitTab(tr('Rewards', 'Награды'), _emo('🏆', 18)),
    ...slots.buildShopTabs.values.map((t) => KitTab(t.label(), t.icon())),
  ];
  const pages = [
    <ObjList key="b" session={session} tab="building" onPlace={onPlace} />,
    <ObjList key="p" session={session} tab="plot" onPlace={onPlace} />,
    <ObjList key="t" session={session} tab="tree" onPlace={onPlace} />,
    <ObjList key="d" session={session} tab="deco" onPlace={onPlace} />,
    <PathList key="w" session={session} onBrush={onBrush} />,
    <ObjList key="r" session={session} tab="reward" onPlace={onPlace} />,
    ...slots.buildShopTabs.entries.map((e) => <Fragment key={'tab-' + e.id}>{e.value.page(session)}</Fragment>),
  ];
  const wood = farm.count('wood');
  const stone = farm.count('stone');
  const chips = (
    <div className="shop-chips" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <ResourceChip res={KitRes.coins} amount={farm.coins} size={18} light />
      {wood > 0 && <ResourceChip res={KitRes.wood} amount={wood} size={18} light />}
      {stone > 0 && <ResourceChip res={KitRes.stone} amount={stone} size={18} light />}
    </div>
  );
  return (
    <KitPanel
      title={tr('Build', 'Стройка')}
      icon={<SpriteIcon spriteKey="icon_build" fallback="🔨" size={28} />}
      trailing={chips}
      showClose
      maxWidth={600}
      expand
      tint={0x00000000}
      dataKey="build-shop"
      body={
        <KitTabbedBody tabs={tabs}>
          <Pages pages={pages} />
        </KitTabbedBody>
      }
    />
  );
}
