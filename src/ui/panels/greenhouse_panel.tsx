// The greenhouse: one card per indoor bed, with its plant, water, harvest and video speed-up actions,
// and the seed choice that plants an empty bed.
import { Sfx, SfxId } from '../../audio/sfx';
import { AdButton } from '../kit/ad_button';
import { adSpeedMin } from '../kit/ad_params';
import { fmtLeft } from '../../l10n/time_text';
import type { Session } from '../../game/session';
import { dt } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import { needsWater } from '../../model/farm_beds';
import type { FarmState, Plot } from '../../model/farm_state';
import { useListenable } from '../../platform/use_listenable';
import { KitButton, KitCard, KitChip, KitDialog, KitGlyph, KitGlyphKind, KitProgress, KitSize, KitVariant, showKitPanel, textCss, useUi, type UiContext } from '../kit';
import { KitToast } from '../kit/notifications/notify';
import { ItemIcon, ObjIcon } from '../sprite_icons';
import * as panels from './panels';
import { _Sheet, BODY_STYLE } from './sheet';

/**
 * The empty and the planted card share this fill and border, so a bed keeps its look when its
 * content changes.
 */
const CARD_FILL = 0xffeef8e4;
const CARD_BORDER = 0xff8cc56a;
/**
 * Colours both the plus sign of an empty bed and the progress bar of a growing one.
 */
const GROW = 0xff6db33f;

/** The seed choice for an empty bed; with no seed held, the error toast and no dialog. */
export async function _plantDialog(ui: UiContext, session: Session, bed: Plot): Promise<void> {
  // The dialog works on the live farm object, so the seed counts on the chips are read when the
  // dialog draws, while the list of crops below is fixed before it opens.
  const farm = session.farm;
  // A crop is offered only when it is unlocked and at least one seed is held. Seeds are counted
  // under the crop id with a prefix, so `wheat` is looked up as `seed_wheat`, and a count of 0
  // drops the crop.
  const crops = farm.unlockedCrops.filter((c) => farm.count('seed_' + c) > 0);
  if (crops.length === 0) {
    panels._err(ui, tr('No seeds — buy some in town', 'Нет семян — купи в городе'));
    return;
  }
  await showKitPanel(
    ui,
    (ctx) => (
      <KitDialog title={tr('What shall we plant?', 'Что посадить?')} icon={<ItemIcon itemId="seed_wheat" size={26} />} maxWidth={440} dataKey="greenhouse-seeds">
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6 }}>
          {crops.map((c) => (
            <span key={c} data-key={'greenhouse-seed-' + c}>
              <KitChip
                label={dt('item.' + c) + ' · ' + farm.count('seed_' + c)}
                icon={<ItemIcon itemId={c} size={22} />}
                onTap={() => {
                  // The result of `plant` goes straight to `_err`, and the planting sound plays
                  // only when that returns a falsy value, so a refused planting stays without it.
                  // The clock is read at the tap, so the time spent choosing a seed does not count
                  // as growing time.
                  if (!panels._err(ctx, farm.plant(bed, c, clock.nowMs()))) Sfx.play(SfxId.plant);
                  // Runs after a refusal as well as a success, and the dialog then closes in both
                  // cases.
                  session.changed();
                  ctx.route?.close();
                }}
              />
            </span>
          ))}
        </div>
      </KitDialog>
    ),
    { sound: false },
  );
}

/** The card of one greenhouse bed. */
export function _bed(ui: UiContext, session: Session, farm: FarmState, index: number, now: number) {
  // The index must lie within `farm.beds`, since a missing bed would throw at the crop check
  // below. The same index also names the card and tells the speed-up button which bed it serves.
  const bed = farm.beds[index];
  // Both kinds of card take this fixed size, so planting or harvesting does not shift the
  // neighbours in the wrap. The `as const` keeps the literal type that the style property expects.
  const card = { width: 160, height: 124, boxSizing: 'border-box' as const };
  // An empty bed has a single action, so the whole card is the tap target. A planted bed returns
  // further down with a card that has no tap of its own, only the control inside it.
  if (bed.crop === null) {
    return (
      <KitCard key={index} dataKey={'greenhouse-bed-' + index} fill={CARD_FILL} border={CARD_BORDER} radius={14} style={card} onTap={() => void _plantDialog(ui, session, bed)} ariaLabel={tr('Plant', 'Посадить')}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 4 }}>
          <KitGlyph kind={KitGlyphKind.plus} size={30} color={GROW} />
          <span style={textCss({ ...BODY_STYLE, fontWeight: 800 })}>{tr('Plant', 'Посадить')}</span>
        </div>
      </KitCard>
    );
  }
  // Held in a constant for two reasons: TypeScript does not carry the null check on `bed.crop`
  // into callbacks, and the harvest hint needs the crop id as it was before `farm.harvest` ran.
  const crop = bed.crop;
  let action;
  // The order of the three branches matters: ripeness is tested first, so a ripe bed offers the
  // harvest whatever its watered flag says. A watered bed at phase 0 shows stage 1/2, at phase 1
  // it shows 2/2, and from phase 2 it lands here.
  if (bed.phase >= 2) {
    action = (
      <KitButton
        dataKey="greenhouse-harvest"
        label={tr('Harvest', 'Собрать')}
        variant={KitVariant.accent}
        size={KitSize.small}
        expand
        onPressed={() => {
          // The yield has to be taken from this call, as the hint below reports it: a yield of 3
          // reads "+3 " and then the item's emoji, or nothing after the space when the item has no
          // definition or no emoji.
          const n = farm.harvest(bed);
          Sfx.play(SfxId.harvest, { pitchJitter: 0.05 });
          session.changed();
          session.hint('+' + n + ' ' + (data.itemDefs.get(crop)?.emoji ?? ''));
        }}
      />
    );
  } else if (bed.watered) {
    // Read once per drawing so that the button and its toast name the same amount: 30 gives "−30
    // min" on the button and "Sped up by 30 min" afterwards. The button is left out while the bed
    // is paused, though the bar and the time left stay.
    const m = adSpeedMin();
    action = (
      <div data-key="greenhouse-growing" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <KitProgress value={bed.progress(now)} color={GROW} height={10} />
        <span style={textCss(BODY_STYLE)}>{fmtLeft(bed.msLeft(now)) + tr(' · stage ', ' · фаза ') + (bed.phase + 1) + '/2'}</span>
        {!bed.paused(now) && (
          <AdButton
            dataKey="greenhouse-speed"
            expand
            label={tr('−' + m + ' min', '−' + m + ' мин')}
            placement="speed"
            params={() => ({ bed: index })}
            onGranted={() => KitToast.show(ui, tr('⚡ Sped up by ' + m + ' min', '⚡ Ускорено на ' + m + ' мин'))}
          />
        )}
      </div>
    );
  } else {
    action = (
      <KitButton
        dataKey="greenhouse-water"
        label={tr('💧 Water', '💧 Полить')}
        variant={KitVariant.secondary}
        size={KitSize.small}
        expand
        onPressed={() => {
          // Takes the time of the press and not `now`, which dates from the last drawing and may
          // be old by the time the player taps.
          farm.water(bed, clock.nowMs());
          Sfx.play(SfxId.water);
          session.changed();
        }}
      />
    );
  }
  return (
    <KitCard key={index} dataKey={'greenhouse-bed-' + index} fill={CARD_FILL} border={CARD_BORDER} radius={14} style={card}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', justifyContent: 'space-between', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <ItemIcon itemId={crop} size={32} />
          <span style={{ ...textCss({ ...BODY_STYLE, fontWeight: 800 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {data.itemDefs.get(crop)?.name ?? dt('item.' + crop)}
          </span>
        </div>
        {action}
      </div>
    </KitCard>
  );
}

/** The bed is ripe. */
export function ripe(bed: Plot): boolean {
  // Uses the same threshold of 2 as the harvest branch in `_bed`. The two must change together, or
  // the harvest-all count would disagree with the buttons on the cards.
  return bed.crop !== null && bed.phase >= 2;
}

/** Waters every growing, unwatered bed. */
export function waterAll(session: Session): void {
  const farm = session.farm;
  // One reading for the whole loop, so beds watered together get the same start time.
  const now = clock.nowMs();
  // Every bed is passed, including empty and ripe ones, so `farm.water` decides which of them take
  // water. The sound, the change notice and the hint come once after the loop, not once per bed.
  for (const bed of farm.beds) farm.water(bed, now);
  Sfx.play(SfxId.water);
  session.changed();
  session.hint(tr('💧 Greenhouse watered', '💧 Теплица полита'));
}

/** Harvests every ripe bed and reports the summed yields. */
export function harvestAll(session: Session): void {
  const farm = session.farm;
  let total = 0;
  // Yields of different crops go into one sum, so 3 of one and 2 of another report 5. That is why
  // this hint carries no emoji, unlike the one for a single bed.
  for (const bed of farm.beds) total += farm.harvest(bed);
  Sfx.play(SfxId.harvest);
  session.changed();
  session.hint(tr('Harvested in the greenhouse: ', 'Собрано в теплице: ') + total);
}

/** The greenhouse: a wrap of the bed cards, all built with one now, over the water-all and harvest-all buttons. */
export function GreenhousePanel({ session }: { session: Session }) {
  // The actions above end in `session.changed()`, and this subscription turns that into a redraw
  // with fresh cards, counts and time.
  useListenable(session);
  const ui = useUi();
  const farm = session.farm;
  const now = clock.nowMs();
  // Both counts are taken anew at each drawing and serve twice: as the number on the button and as
  // its switch, since a count of 0 passes no press handler at all.
  const toWater = farm.beds.filter(needsWater).length;
  const toHarvest = farm.beds.filter(ripe).length;
  return (
    <_Sheet
      dataKey="greenhouse-panel"
      title={tr('Greenhouse', 'Теплица')}
      icon={<ObjIcon kind="greenhouse" size={30} />}
      subtitle={tr('Any crop grows here all year round — even in winter', 'Тут любая культура растёт круглый год — и зимой тоже')}
      rows={[
        <div key="beds" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
          {farm.beds.map((_, i) => _bed(ui, session, farm, i, now))}
        </div>,
      ]}
      footer={
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' }}>
          <KitButton
            dataKey="greenhouse-water-all"
            label={tr('Water all (', 'Полить всё (') + toWater + ')'}
            variant={KitVariant.secondary}
            size={KitSize.medium}
            onPressed={toWater > 0 ? () => waterAll(session) : undefined}
          />
          <KitButton
            dataKey="greenhouse-harvest-all"
            label={tr('Harvest all (', 'Собрать всё (') + toHarvest + ')'}
            variant={KitVariant.accent}
            size={KitSize.medium}
            onPressed={toHarvest > 0 ? () => harvestAll(session) : undefined}
          />
        </div>
      }
    />
  );
}
