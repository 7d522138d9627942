// A production building's window: its queue of three jobs with collect and speed-up, then its recipes
// ready to make, short of ingredients and locked by level. The abandoned bakery shows its repair instead.
import { useState } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { AdButton } from '../kit/ad_button';
import { adSpeedMin } from '../kit/ad_params';
import { fmtDur, fmtLeft } from '../../l10n/time_text';
import type { Session } from '../../game/session';
import { dt } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import type { RecipeDef } from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import { SECRET_RECIPES } from '../../model/farm_production';
import { useListenable } from '../../platform/use_listenable';
import { KitButton, KitIcon, KitSection, KitSize, KitSlot, KitVariant, Rarity, textCss, useUi, type UiContext } from '../kit';
import { KitToast } from '../kit/notifications/notify';
import { Coins, ItemIcon, ObjIcon, SpriteIcon } from '../sprite_icons';
import * as panels from './panels';
import { _Row, _Sheet, BODY_STYLE, NOTE_STYLE } from './sheet';

export const QUEUE_SLOTS = 3;
const REPAIR_WOOD = 3;
const REPAIR_COINS = 10;
/** A coin amount in a row's detail line, sized with the line. */
const COIN_TEXT = { ...BODY_STYLE, fontWeight: 800, color: 0xff4a3426 };

const itemName = (id: string) => data.itemDef(id)?.name ?? dt('item.' + id);
const levelOf = (r: RecipeDef) => data.itemDef(r.id)?.level ?? 1;

const SHORT_COINS = 0xffc62828;
const REPAIR_GOODS: ReadonlyMap<string, number> = new Map([['wood', REPAIR_WOOD]]);

/** The abandoned bakery's story and its repair for 3 wood and 10 coins; a repair closes it. */
export function BakeryRepairPanel({ session }: { session: Session }) {
  useListenable(session);
  const ui = useUi();
  const farm = session.farm;
  const woodOk = farm.hasAll(REPAIR_GOODS);
  const coinsOk = farm.coins >= REPAIR_COINS;
  const can = woodOk && coinsOk;
  const repair = () => {
    if (panels._err(ui, farm.repairBakery())) return;
    ui.route?.close();
    session.changed();
  };
  return (
    <_Sheet
      dataKey="bakery-repair"
      title={dt('building.bakery')}
      icon={<SpriteIcon spriteKey="bakery_old" fallback="🏚️" size={28} />}
      rows={[
        <_Row
          key="story"
          dataKey="bakery-story"
          leading={<SpriteIcon spriteKey="bakery_old" fallback="🏚️" size={48} />}
          title={tr('The bakery is abandoned: repair it', 'Пекарня заброшена — почини её')}
          subtitle={tr(
            "Grandpa Ignat's oven has gone cold, the awning is faded and a plank is nailed across the door. A few planks and a handful of nails, and it will smell of bread again.",
            'Печь деда Игната остыла, навес выгорел, дверь заколочена доской. Немного досок и горсть гвоздей — и тут снова запахнет хлебом.',
          )}
        />,
        <_Row
          key="cost"
          dataKey="bakery-cost"
          leading={panels._emo('🔨')}
          title={tr('Repair cost', 'Починка')}
          highlighted={can}
          subtitle={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
              {panels._need({ goods: REPAIR_GOODS, have: farm })}
              <span data-key="bakery-coins">
                <Coins amount={REPAIR_COINS} iconSize={14} style={{ ...COIN_TEXT, color: coinsOk ? COIN_TEXT.color : SHORT_COINS }} />
              </span>
            </span>
          }
        />,
        ...(woodOk
          ? []
          : [
              <div key="hint" data-key="bakery-wood-hint" style={textCss(NOTE_STYLE)}>
                {tr('Stumps and logs on the farm give planks, and clearing your own land is free.', 'Доски дают пни и брёвна на хуторе — расчистка дома бесплатная.')}
              </div>,
            ]),
      ]}
      footer={
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <KitButton dataKey="bakery-repair-go" label={tr('Repair', 'Починить')} variant={KitVariant.accent} size={KitSize.large} onPressed={can ? repair : undefined} />
        </div>
      }
    />
  );
}

export function CraftPanel({ session, building }: { session: Session; building: string }) {
  useListenable(session);
  const farm = session.farm;
  if (building === 'bakery' && farm.bakeryOld) return <BakeryRepairPanel session={session} />;
  return <CraftQueuePanel session={session} building={building} />;
}

function CraftQueuePanel({ session, building }: { session: Session; building: string }) {
  const ui = useUi();
  const [showLocked, setShowLocked] = useState(false);
  const farm = session.farm;
  const def = data.buildingDefs.get(building);
  const queue = farm.queue(building);
  const now = clock.nowMs();
  const ready = queue.filter((j) => j.end <= now).length;
  const full = queue.length >= QUEUE_SLOTS;
  const known = [...data.recipeDefs.values()].filter((r) => r.building === building && farm.recipeKnown(r.id));
  const locked = known.filter((r) => levelOf(r) > farm.level).sort((a, b) => levelOf(a) - levelOf(b));
  const open = known.filter((r) => levelOf(r) <= farm.level);
  const now_ = open.filter((r) => farm.hasAll(r.ingredients));
  const short = open.filter((r) => !farm.hasAll(r.ingredients));
  const m = adSpeedMin();
  const slots = queue.map((j, i) => {
    const done = j.end <= now;
    return (
      <div key={'job' + i} data-key={'craft-slot-' + i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <KitSlot size={50} rarity={done ? Rarity.uncommon : Rarity.common}>
          <ItemIcon itemId={j.recipe} size={32} />
        </KitSlot>
        <span style={textCss({ ...NOTE_STYLE, color: done ? 0xff3e7424 : 0xff7a604c, fontWeight: 700 })}>{done ? tr('ready', 'готово') : fmtLeft(j.end - now)}</span>
      </div>
    );
  });
  for (let i = queue.length; i < QUEUE_SLOTS; i++) {
    slots.push(
      <div key={'free' + i} data-key="craft-slot-free" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, opacity: 0.55 }}>
        <KitSlot size={50}>
          <span style={{ fontSize: 24, fontWeight: 900, color: '#9c8268' }}>+</span>
        </KitSlot>
        <span style={textCss(NOTE_STYLE)}>{'\u00a0'}</span>
      </div>,
    );
  }
  const row = (r: RecipeDef) => {
    const isLocked = levelOf(r) > farm.level;
    const title = itemName(r.id) + (r.output >= 2 ? ' ×' + r.output : '');
    if (isLocked) {
      return (
        <_Row
          key={r.id}
          dataKey={'recipe-' + r.id}
          leading={<ItemIcon itemId={r.id} size={38} />}
          title={title}
          subtitle={tr('Unlocks at lvl ' + levelOf(r), 'Откроется на ур. ' + levelOf(r))}
          trailing={<KitIcon name="lock" size={30} />}
        />
      );
    }
    const can = farm.hasAll(r.ingredients) && !full;
    return (
      <_Row
        key={r.id}
        dataKey={'recipe-' + r.id}
        leading={<ItemIcon itemId={r.id} size={38} />}
        title={title}
        highlighted={can}
        subtitle={
          <span style={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 }}>
            {panels._need({ goods: r.ingredients, have: farm })}
            <span style={textCss(NOTE_STYLE)}>{'· ' + fmtDur(r.seconds) + ' · ⭐' + r.xp}</span>
            <span data-key={'recipe-value-' + r.id}>
              <Coins amount={(data.itemDef(r.id)?.price ?? 0) * r.output} iconSize={14} style={COIN_TEXT} />
            </span>
            {SECRET_RECIPES.has(r.id) && <span style={textCss({ ...NOTE_STYLE, color: 0xffb0476e, fontWeight: 800 })}>{dt('craft.secret')}</span>}
          </span>
        }
        trailing={
          <KitButton
            dataKey={'recipe-go-' + r.id}
            label={def?.verb ?? ''}
            size={KitSize.small}
            onPressed={
              can
                ? () => {
                    panels._err(ui, farm.queueCraft(r.id, clock.nowMs()));
                    session.changed();
                  }
                : undefined
            }
          />
        }
      />
    );
  };
  const rows = [
    <div key="queue" data-key="craft-queue" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
      {slots}
      {ready < queue.length && (
        <AdButton
          dataKey="craft-speed"
          label={tr('−' + m + ' min for an ad', '−' + m + ' мин за рекламу')}
          placement="speed"
          params={() => ({ building })}
          onGranted={() => KitToast.show(ui, tr('⚡ Sped up by ' + m + ' min', '⚡ Ускорено на ' + m + ' мин'))}
        />
      )}
      {ready > 0 && (
        <KitButton
          dataKey="craft-collect"
          label={tr('Collect (' + ready + ')', 'Забрать (' + ready + ')')}
          variant={KitVariant.accent}
          size={KitSize.medium}
          onPressed={() => collect(ui, session, farm, building)}
        />
      )}
    </div>,
  ];
  if (now_.length > 0) {
    rows.push(<KitSection key="now" title={dt('craft.now') + (full ? ' · ' + dt('craft.queueFull') : '')} />, ...now_.map(row));
  }
  if (short.length > 0) rows.push(<KitSection key="short" title={dt('craft.short')} />, ...short.map(row));
  if (locked.length > 0) {
    const from = levelOf(locked[0]);
    const to = levelOf(locked[locked.length - 1]);
    const text = from === to ? dt('craft.locked', { n: locked.length, from }) : dt('craft.lockedRange', { n: locked.length, from, to });
    rows.push(
      <div
        key="locked"
        data-key="craft-locked"
        role="button"
        onClick={() => setShowLocked((v) => !v)}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer', ...textCss({ ...NOTE_STYLE, fontWeight: 800 }) }}
      >
        <span>{text}</span>
        <span>{showLocked ? '▴' : '▾'}</span>
      </div>,
    );
    if (showLocked) rows.push(...locked.map(row));
  }
  return (
    <_Sheet
      dataKey="craft-panel"
      title={def?.name ?? building}
      icon={<ObjIcon kind={building} size={28} />}
      subtitle={tr('Queue ' + queue.length + '/3', 'Очередь ' + queue.length + '/3')}
      rows={rows}
    />
  );
}

function collect(_ui: UiContext, session: Session, farm: FarmState, building: string): void {
  const got = farm.collectCrafts(clock.nowMs(), building);
  Sfx.play(SfxId.coin);
  session.changed();
  session.hint(tr('Collected: ', 'Забрано: ') + got.map((id) => data.itemDefs.get(id)?.emoji ?? '').join(' '));
}
