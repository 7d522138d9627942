// The rows of the animals panel and of the build shop's Animals tab: each shelter with its herd, its
// offers, its young and its next expansion, then the incubator. Read from the farm at build time.
import type { ReactNode } from 'react';
import type { Session } from '../../game/session';
import { dt } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import { GROW_UP_SEC } from '../../model/animal';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import type { AnimalOffer, ShelterDef } from '../../model/data';
import { HATCH_MS, INCUBATOR_PLACES } from '../../model/farm_herds';
import { KitButton, KitCard, KitSection, KitSize, KitVariant, textCss } from '../../ui/kit';
import { BODY_STYLE, NOTE_STYLE, TITLE_STYLE } from '../../ui/panels/sheet';
import { ItemIcon, ObjIcon, SpriteIcon } from '../../ui/sprite_icons';

const ICON_PX = 34;
const TILE_PX = 44;
const OFFER_SPRITES: Readonly<Record<string, string>> = { chick: 'chick_0', hen: 'chicken_0', calf: 'calf_0', lamb: 'lamb_0' };

/** A duration as the panel shows it: "12s", "5 min", "1h 05m" (Russian "12 с", "5 мин", "1 ч 05 мин"). */
export function animalTime(ms: number): string {
  if (ms < 60_000) return Math.ceil(ms / 1000) + tr('s', ' с');
  if (ms < 3_600_000) return Math.ceil(ms / 60_000) + tr(' min', ' мин');
  const h = Math.floor(ms / 3_600_000);
  const m = Math.min(59, Math.max(0, Math.ceil((ms - h * 3_600_000) / 60_000)));
  const mm = String(m).padStart(2, '0');
  return tr(h + 'h ' + mm + 'm', h + ' ч ' + mm + ' мин');
}

const growMs = (kind: string): number => (GROW_UP_SEC.get(kind) ?? 0) * 1000;
const objName = (id: string): string => data.objDef(id)?.name ?? dt('obj.' + id);
const unlocksAt = (level: number): string => tr('Unlocks at lvl ' + level, 'Откроется на ур. ' + level);

interface LineProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  button?: ReactNode;
  dataKey?: string;
}

/** One row on a card: the icon in a square tile, the title, the subtitle when not empty, the button at the right. */
export function _Line({ icon, title, subtitle = '', button, dataKey }: LineProps) {
  return (
    <KitCard padding={8} dataKey={dataKey} className="animals-line">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ width: TILE_PX, height: TILE_PX, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div className="line-title" style={textCss(TITLE_STYLE)}>
            {title}
          </div>
          {subtitle !== '' && (
            <div className="line-subtitle" style={textCss(BODY_STYLE)}>
              {subtitle}
            </div>
          )}
        </div>
        {button !== undefined && <div style={{ flex: 'none' }}>{button}</div>}
      </div>
    </KitCard>
  );
}

function button(label: string, dataKey: string, action: (() => void) | undefined) {
  return <KitButton label={label} dataKey={dataKey} onPressed={action} variant={KitVariant.primary} size={KitSize.small} sound />;
}

const hint = (text: string, key: string) => (
  <div key={key} className="animals-hint" style={textCss(NOTE_STYLE)}>
    {text}
  </div>
);

const emoji = (e: string) => <span style={{ fontSize: 26, lineHeight: 1.1 }}>{e}</span>;

/** Every row: the hint, a gap, each shelter in catalogue order, then the incubator. */
export function animalsRows(session: Session): ReactNode[] {
  const rows: ReactNode[] = [
    hint(
      tr(
        'Babies grow on their own, then eat and give eggs and milk. Room depends on the shelter size.',
        'Малыши растут сами, потом едят и дают яйца и молоко. Места — по размеру домика.',
      ),
      'hint',
    ),
    <div key="gap" style={{ height: 4 }} />,
  ];
  for (const s of data.shelterDefs.values()) rows.push(..._shelter(session, s));
  rows.push(..._incubator(session));
  return rows;
}

export function _shelter(session: Session, shelter: ShelterDef): ReactNode[] {
  const farm = session.farm;
  const now = clock.nowMs();
  const name = objName(shelter.id);
  const kind = shelter.animal;
  const k = 'shelter-' + shelter.id;
  if (farm.comingSoon(shelter.id)) {
    return [
      <KitSection key={k} title={name} />,
      <_Line key={k + '-soon'} dataKey={k + '-soon'} icon={emoji('🐑')} title={dt('err.comingSoon')} subtitle={unlocksAt(data.animalDefs.get(kind)?.level ?? 0)} />,
    ];
  }
  if (farm.find(shelter.id) === null) {
    return [
      <KitSection key={k} title={name} />,
      <_Line
        key={k + '-build'}
        dataKey={k + '-build'}
        icon={<ObjIcon kind={shelter.id} size={ICON_PX} />}
        title={tr('Build this first: ' + name + ' (🔨 Build)', 'Сначала построй: ' + name + ' (🔨 стройка)')}
      />,
    ];
  }
  const herd = farm.herds.get(kind) ?? [];
  const room = farm.capacity(kind);
  const rows: ReactNode[] = [<KitSection key={k} title={tr(name + ': ' + herd.length + ' of ' + room, name + ': ' + herd.length + ' из ' + room)} />];
  for (const offer of data.animalOffers.values()) {
    if (offer.animal !== kind) continue;
    rows.push(_offer(session, offer));
  }
  const young = herd.filter((a) => a.bornAt !== null);
  if (young.length > 0) {
    const soonest = Math.min(...young.map((a) => a.growLeft(now)));
    rows.push(hint(tr('babies: ' + young.length + ' · ' + animalTime(soonest), 'малышей: ' + young.length + ' · ' + animalTime(soonest)), k + '-babies'));
  }
  const cost = farm.upgradeCost(shelter.id);
  if (cost === null) {
    rows.push(hint(tr('Fully expanded', 'Домик расширен до конца'), k + '-max'));
  } else {
    const next = shelter.capacity[farm.shelterLevel(shelter.id)];
    const title =
      farm.level >= cost.level
        ? tr('Expand to ' + next + ' places', 'Расширить до ' + next + ' мест')
        : tr('Expanding to ' + next + ' places — from level ' + cost.level, 'Расширение до ' + next + ' мест — с ' + cost.level + ' уровня');
    const price = '🪙' + cost.coins + (cost.res.size > 0 ? ' + ' + data.resText(cost.res) : '');
    const ok = farm.canUpgradeShelter(shelter.id) === null;
    rows.push(
      <_Line
        key={k + '-expand'}
        dataKey={k + '-expand'}
        icon={<ObjIcon kind={shelter.id} size={ICON_PX} />}
        title={title}
        subtitle={price}
        button={button('⬆', k + '-upgrade', ok ? () => _upgrade(session, shelter, next) : undefined)}
      />,
    );
  }
  return rows;
}

function _offer(session: Session, offer: AnimalOffer): ReactNode {
  const farm = session.farm;
  const feed = data.animalDefs.get(offer.animal)?.feed ?? '';
  const feedEmoji = data.itemDefs.get(feed)?.emoji ?? '';
  const growth = offer.young
    ? tr('grows up in ' + animalTime(growMs(offer.animal)), 'вырастет за ' + animalTime(growMs(offer.animal)))
    : tr('already grown', 'взрослая сразу');
  const subtitle =
    farm.level < offer.level
      ? unlocksAt(offer.level)
      : tr('🪙' + offer.price + ' · ' + growth + ' · eats ' + feedEmoji, '🪙' + offer.price + ' · ' + growth + ' · ест ' + feedEmoji);
  const ok = farm.canBuyAnimal(offer.id) === null;
  return (
    <_Line
      key={'offer-' + offer.id}
      dataKey={'offer-' + offer.id}
      icon={<SpriteIcon spriteKey={OFFER_SPRITES[offer.id] ?? offer.animal + '_0'} fallback={offer.emoji} size={ICON_PX} />}
      title={dt('animal.' + offer.id)}
      subtitle={subtitle}
      button={button(tr('Buy', 'Купить'), 'buy-' + offer.id, ok ? () => _buy(session, offer) : undefined)}
    />
  );
}

export function _incubator(session: Session): ReactNode[] {
  const farm = session.farm;
  const now = clock.nowMs();
  const name = objName('incubator');
  if (farm.find('incubator') === null) {
    const level = data.objDef('incubator')?.level ?? 0;
    return [
      <KitSection key="incubator" title={name} />,
      <_Line
        key="incubator-none"
        dataKey="incubator-none"
        icon={<ObjIcon kind="incubator" size={ICON_PX} />}
        title={name}
        subtitle={
          farm.level >= level
            ? tr('You can place an incubator in Build 🔨', 'Инкубатор можно поставить в стройке 🔨')
            : tr('Incubator: from level ' + level + ', placed in Build 🔨', 'Инкубатор: с ' + level + ' уровня, ставится в стройке 🔨')
        }
      />,
    ];
  }
  const eggs = farm.incubator;
  const t = animalTime(HATCH_MS);
  const rows: ReactNode[] = [
    <KitSection key="incubator" title={tr(name + ' · Nests taken: ' + eggs.length + ' of ' + INCUBATOR_PLACES, name + ' · Гнёзд занято: ' + eggs.length + ' из ' + INCUBATOR_PLACES)} />,
    hint(
      tr('Put an egg in — in ' + t + ' a chick hatches and walks to the coop by itself.', 'Положи яйцо — через ' + t + ' вылупится цыплёнок и сам пойдёт в курятник.'),
      'incubator-hint',
    ),
  ];
  eggs.forEach((at, i) => {
    const left = at + HATCH_MS - now;
    const title =
      left > 0
        ? tr('🥚 chick in ' + animalTime(left), '🥚 цыплёнок через ' + animalTime(left))
        : tr('🐣 a chick is waiting for room in the coop', '🐣 цыплёнок ждёт места в курятнике');
    rows.push(<_Line key={'egg-' + i} dataKey={'egg-' + i} icon={emoji('🥚')} title={title} />);
  });
  if (eggs.length < INCUBATOR_PLACES) {
    const stock = farm.count('egg');
    const put = tr('Put 🥚', 'Положить 🥚');
    rows.push(
      <_Line
        key="egg-put"
        dataKey="egg-put"
        icon={<ItemIcon itemId="egg" size={ICON_PX} />}
        title={put}
        subtitle={'🥚 ×' + stock}
        button={button(put, 'put-egg', stock >= 1 ? () => _egg(session) : undefined)}
      />,
    );
  }
  return rows;
}

export function _buy(session: Session, offer: AnimalOffer): void {
  const err = session.farm.buyAnimal(offer.id, clock.nowMs());
  if (err !== null) {
    session.fail(err);
    return;
  }
  session.changed();
  const animal = dt('animal.' + offer.id);
  if (offer.young) {
    const time = animalTime(growMs(offer.animal));
    session.important(
      tr(animal + ' is on the farm now! Grows up in ' + time + ', then you can feed it', animal + ' — теперь на ферме! Подрастёт за ' + time + ', тогда можно кормить'),
    );
  } else {
    session.important(tr(animal + ' is on the farm now!', animal + ' — теперь на ферме!'));
  }
}

export function _upgrade(session: Session, shelter: ShelterDef, nextRoom: number): void {
  const err = session.farm.upgradeShelter(shelter.id);
  if (err !== null) {
    session.fail(err);
    return;
  }
  const name = objName(shelter.id);
  session.changed({ msg: tr(name + ': ' + nextRoom + ' places now', name + ': теперь ' + nextRoom + ' мест') });
}

export function _egg(session: Session): void {
  const err = session.farm.putEgg(clock.nowMs());
  if (err !== null) session.fail(err);
  else session.changed();
}
