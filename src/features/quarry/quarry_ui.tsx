// The gnome Borin's panel: smelting ore into ingots, selling gems, the pickaxes, and what the
// workshop makes of quarry goods.
import { useState } from 'react';
import { Music } from '../../audio/music';
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { dt } from '../../l10n/data_text';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { Lang, tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { assetUrl } from '../../platform/assets';
import { useListenable } from '../../platform/use_listenable';
import { KitButton, KitPanel, KitSize, KitVariant } from '../../ui/kit';
import { KitCard } from '../../ui/kit/cards';
import { KitEmpty, KitSection } from '../../ui/kit/section';
import { ItemIcon, SpriteIcon } from '../../ui/sprite_icons';
import { quarryCrafts, quarryGems, smelts, type SmeltDef } from './quarry_data';
import { itemName } from './quarry_targets';
import { pickaxes, QuarryState } from './quarry_state';

const ROW = { display: 'flex', alignItems: 'center', gap: 6 } as const;
const NOTE = { fontSize: 13, color: '#6b4a2e' } as const;

function price(item: string): number {
  return data.itemDefs.get(item)?.price ?? 0;
}

/** The details line of a pickaxe card: hits per rock and, for a better one, the extra haul. */
export function pickDetails(hits: number, extraChance: number): string {
  const text = lookupAppLocalizations(Lang.isRu ? 'ru' : 'en').qPickHits(hits);
  return extraChance > 0 ? text + ' · ' + tr('sometimes +1 to the haul', 'иногда +1 к добыче') : text;
}

/** How many ingots the ore and coins allow together. */
export function smeltMax(held: number, coins: number, def: SmeltDef): number {
  return Math.max(0, Math.min(Math.floor(held / 3), Math.floor(coins / def.coins)));
}

export function GnomePanel({ session, forge }: { session: Session; forge: boolean }) {
  useListenable(session);
  const [, rebuild] = useState(0);
  const farm = session.farm;
  const st = QuarryState.of(farm);
  const done = () => rebuild((n) => n + 1);

  const smelt = (id: string, n: number) => {
    const err = st.smelt(id, n);
    if (err === null) {
      Sfx.play(SfxId.craftDone);
      session.changed({ msg: tr('Done: ' + itemName(id) + ' ×' + n, 'Готово: ' + itemName(id) + ' ×' + n) });
      done();
      return;
    }
    Sfx.play(SfxId.error);
    session.hintText.value = err === 'ore' ? tr('Not enough ore', 'Не хватает руды') : tr('Not enough coins', 'Не хватает монет');
  };
  const buyPick = () => {
    const err = st.buyPickaxe();
    if (err === null) {
      void Music.jingle('award');
      session.changed({ msg: tr('A new pickaxe! Rocks give way faster now', 'Новое кайло! Теперь камень поддаётся быстрее') });
      done();
      return;
    }
    Sfx.play(SfxId.error);
    session.hintText.value = err === 'res' ? tr('Not enough ingots', 'Не хватает слитков') : tr('Not enough coins', 'Не хватает монет');
  };
  const sell = (gem: string) => {
    const gained = st.sellGems(gem, price(gem));
    if (gained <= 0) return;
    Sfx.play(SfxId.coin);
    session.changed({ msg: tr('The gnome is pleased: +' + gained + ' 🪙', 'Гном доволен: +' + gained + ' 🪙') });
    done();
  };

  const forgeSection = (
    <div key="forge" data-key="gnome-forge">
      <KitSection title={tr('Forge: ore → ingot', 'Горн: руда → слиток')} />
      <div style={NOTE}>{tr('Three pieces of ore and a few coins for coal — the ingot is ready at once.', 'Три куска руды и немного монет на уголь — и слиток готов сразу.')}</div>
      {[...smelts.values()].map((def) => {
        const held = farm.count(def.ore);
        const max = smeltMax(held, farm.coins, def);
        return (
          <KitCard key={def.id} dataKey={'smelt-' + def.id} style={{ marginTop: 6 }}>
            <div style={ROW}>
              <ItemIcon itemId={def.ore} size={28} />
              <span>{'×' + def.ores + ' + ' + def.coins + '🪙'}</span>
              <span>→</span>
              <ItemIcon itemId={def.id} size={30} />
              <span style={{ flex: 1, minWidth: 0, whiteSpace: 'pre-line', overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: 700 }}>
                {itemName(def.id) + '\n' + itemName(def.ore) + ': ' + held}
              </span>
            </div>
            <div style={{ ...ROW, justifyContent: 'flex-end', marginTop: 4 }}>
              <KitButton dataKey={'smelt-one-' + def.id} label={tr('Smelt', 'Переплавить')} variant={KitVariant.secondary} size={KitSize.medium} onPressed={Math.floor(held / 3) >= 1 ? () => smelt(def.id, 1) : undefined} />
              {max > 1 && <KitButton dataKey={'smelt-all-' + def.id} label={tr('All ×' + max, 'Всё ×' + max)} variant={KitVariant.secondary} size={KitSize.medium} onPressed={() => smelt(def.id, max)} />}
            </div>
          </KitCard>
        );
      })}
    </div>
  );

  const held = quarryGems.filter((g) => farm.count(g) > 0);
  const gems = (
    <div key="gems" data-key="gnome-gems">
      <KitSection title={tr('The gnome buys gems', 'Гном покупает самоцветы')} />
      <div style={NOTE}>{tr('He pays the full price — more than the roadside stand.', 'Платит полную цену — дороже, чем лавка у дороги.')}</div>
      {held.length === 0 ? (
        <KitEmpty picture={<SpriteIcon spriteKey="icon_sapphire" fallback="💎" size={30} />} message={tr('No gems yet — look for sparkling rocks by the cliffs', 'Самоцветов пока нет — ищи сверкающие камни у скал')} />
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, rowGap: 6, marginTop: 6 }}>
          {held.map((g) => {
            const n = farm.count(g);
            return (
              <KitButton
                key={g}
                dataKey={'sell-' + g}
                icon={<ItemIcon itemId={g} size={22} />}
                label={tr('Sell ×' + n + ' · ' + n * price(g) + ' 🪙', 'Продать ×' + n + ' · ' + n * price(g) + ' 🪙')}
                variant={KitVariant.secondary}
                size={KitSize.medium}
                onPressed={() => sell(g)}
              />
            );
          })}
        </div>
      )}
    </div>
  );

  const picks = (
    <div key="picks" data-key="gnome-picks">
      <KitSection title={tr('Pickaxe', 'Кайло')} />
      {pickaxes.map((p, i) => (
        <KitCard key={p.id} dataKey={'pick-' + i} style={{ marginTop: 6 }}>
          <div style={ROW}>
            <SpriteIcon spriteKey={i === 0 ? 'icon_pickaxe' : 'icon_pickaxe_iron'} fallback="⛏️" size={34} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 800 }}>{i === 0 ? tr('Old pickaxe', 'Старое кайло') : tr('Steel pickaxe', 'Стальное кайло')}</div>
              <div style={NOTE}>{pickDetails(p.hits, p.extraChance)}</div>
            </div>
            {st.k < i ? (
              <>
                <span>{p.price + '🪙 ' + data.resText(p.cost as Map<string, number>) + '  '}</span>
                <KitButton dataKey={'buy-pick-' + i} label={tr('Buy', 'Купить')} variant={KitVariant.primary} size={KitSize.medium} onPressed={i === st.k + 1 ? buyPick : undefined} />
              </>
            ) : (
              <span data-key={'pick-owned-' + i} style={{ fontWeight: 800, color: '#3f7d2e' }}>
                {st.k === i ? '✓ ' + tr('Yours', 'Твоё') : '✓'}
              </span>
            )}
          </div>
        </KitCard>
      ))}
    </div>
  );

  const crafts = (
    <div key="crafts" data-key="gnome-crafts">
      <KitSection title={tr('What to make at the mill', 'Что сделать на мельнице')} />
      {quarryCrafts.map((id) => {
        const r = data.recipeDefs.get(id);
        if (!r) return null;
        return (
          <div key={id} style={{ ...ROW, marginTop: 4 }}>
            <ItemIcon itemId={id} size={30} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 800 }}>{dt('item.' + id) + (r.output >= 2 ? ' ×' + r.output : '')}</div>
              <div style={NOTE}>{dt('building.' + r.building)}</div>
            </div>
            {[...r.ingredients].map(([item, n]) => (
              <span key={item} style={ROW}>
                <ItemIcon itemId={item} size={20} />
                {'×' + n + ' '}
              </span>
            ))}
          </div>
        );
      })}
    </div>
  );

  return (
    <KitPanel title={tr('Borin the Gnome', 'Гном Борин')} icon={<SpriteIcon spriteKey="icon_quarry" fallback="⛏️" size={26} />} maxWidth={600} dataKey="gnome-panel">
      <KitCard>
        <div style={ROW}>
          <Gnome />
          <div style={{ flex: 1 }}>
            {tr(
              'Hello there, miner! Ore goes into the forge, gems come to me. And I always have a good pickaxe.',
              'Здорово, шахтёр! Руду — в горн, самоцветы — ко мне. А хорошее кайло всегда найдётся.',
            )}
          </div>
        </div>
      </KitCard>
      {forge ? [forgeSection, gems] : [gems, forgeSection]}
      {picks}
      {crafts}
      <div data-key="gnome-total" style={{ textAlign: 'center', marginTop: 8, ...NOTE }}>
        {tr('Mined in total: ', 'Всего добыто: ') + st.t}
      </div>
    </KitPanel>
  );
}

function Gnome() {
  const [failed, setFailed] = useState(false);
  if (failed) return <span style={{ fontSize: 40 }}>⛏️</span>;
  return <img src={assetUrl('assets/quarry/sprites/q_gnome_1.png')} alt="" style={{ height: 72 }} onError={() => setFailed(true)} />;
}
