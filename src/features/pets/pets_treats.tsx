// The Treats tab: a card for each treat with its crop cost, the pet that loves it, the stock and Cook.
import { Sfx, SfxId } from '../../audio/sfx';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { KitButton, KitCard, KitSize, KitVariant, textCss } from '../../ui/kit';
import { BODY_STYLE, NOTE_STYLE, TITLE_STYLE } from '../../ui/panels/sheet';
import { TREAT_DEFS, type TreatDef } from './pets_model';
import { PetsText } from './pets_text';
import { petsChanged, treatIcon, type PetsTabProps } from './pets_ui';

/**
 * Both props go unchanged to each card, so the tab keeps no state of its own; the cards come in
 * the order of TREAT_DEFS, keyed by treat id.
 */
export function PetsTreatsTab({ session, pets }: PetsTabProps) {
  return (
    <>
      <div className="pets-treats-intro" style={textCss(NOTE_STYLE)}>
        {tr(
          'Any treat works, a favourite one counts double. To treat: walk up to a pet and tap 🍪.',
          'Лакомства годятся всем, любимое — радует вдвое. Угостить: подойди к питомцу и нажми 🍪.',
        )}
      </div>
      {TREAT_DEFS.map((t) => (
        <TreatCard key={t.id} session={session} pets={pets} treat={t} />
      ))}
    </>
  );
}

/**
 * Crop counts and stock are read while rendering, so they show new values only after a re-render.
 * The button gets `cook` as its handler only when the farm holds the full cost; otherwise it gets
 * undefined.
 */
function TreatCard({ session, pets, treat }: PetsTabProps & { treat: TreatDef }) {
  const farm = session.farm;
  // Each cost entry reads as held/needed, not as what is missing: 5 held with 2 needed gives
  // "5/2". A crop without an item definition loses only its emoji, while its numbers still show.
  const cost = [...treat.cost].map(([crop, n]) => (data.itemDefs.get(crop)?.emoji ?? '') + ' ' + farm.count(crop) + '/' + n);
  const name = PetsText.treatName(treat.id);
  const cook = () => {
    // The result is checked even though the button needs the full cost, because any value but 'ok'
    // must end in a failure text without sound or change step.
    const r = pets.cook(treat.id);
    if (r !== 'ok') {
      // A treat may have no favourite, so 'cat' fills the pet kind that the text call is given.
      session.fail(PetsText.result(r, treat.favourite ?? 'cat'));
      return;
    }
    Sfx.play(SfxId.craftDone);
    // `look` stays at its default false, so the session changes with the message but the look hook
    // is not called.
    petsChanged(session, { msg: tr('Cooked: ', 'Готово: ') + name + ' ×' + treat.makes });
  };
  return (
    <div data-key={'treat-card-' + treat.id}>
      <KitCard padding={8}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {treatIcon(treat.id, 40)}
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span className="treat-name" style={textCss(TITLE_STYLE)}>
              {name}
            </span>
            <span className="treat-cost" style={textCss(BODY_STYLE)}>
              {[...cost, tr('Makes: ', 'Выйдет: ') + treat.makes].join('  ·  ')}
            </span>
            {treat.favourite !== null && (
              <span className="treat-favourite" style={textCss(NOTE_STYLE)}>
                {tr('Favourite of: ', 'Любимое: ') + PetsText.nameOf(treat.favourite, pets)}
              </span>
            )}
            <span className="treat-stock" style={textCss(NOTE_STYLE)}>
              {tr('Have: ', 'Есть: ') + pets.treatsOf(treat.id)}
            </span>
          </div>
          <KitButton
            dataKey={'cook-' + treat.id}
            label={tr('Cook', 'Приготовить')}
            variant={KitVariant.primary}
            size={KitSize.small}
            onPressed={farm.hasAll(treat.cost) ? cook : undefined}
          />
        </div>
      </KitCard>
    </div>
  );
}
