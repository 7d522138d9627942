// The Friends tab: a card for each owned pet (love, hearts, ability, help, follow), then the taming
// cards of the strays not yet owned, then the pet bed hint.
import { useRef, type CSSProperties } from 'react';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import { useElementSize } from '../../platform/element_size';
import { KitButton, KitCard, KitEmpty, KitProgress, KitSection, KitSize, KitVariant, textCss } from '../../ui/kit';
import { BODY_STYLE, NOTE_STYLE, TITLE_STYLE } from '../../ui/panels/sheet';
import { PET_KINDS, MAX_HEARTS, MAX_LOVE, TAME_RULES, type PetKind } from './pets_model';
import { PetsText } from './pets_text';
import { PetAccIcon, PetPreview, petsChanged, type PetsTabProps } from './pets_ui';

/**
 * Spread into the cards of both kinds. The taming card sets its own fill after the spread, and
 * that order is what lets it override this one.
 */
const CARD = { fill: 0xfffffaf0, border: 0xffddbf90, radius: 14 } as const;
const CARD_UNTAMEABLE = 0xfffff3dc;
const HEART = '#E0506E';
const LOVE_BAR = 0xfff07a9a;
const TRUST_BAR = 0xff6db33f;
/** Hearts in their own colour: text glyphs, not the emoji font's red ones. */
const HEARTS_STYLE = { color: HEART, fontWeight: 800, flex: 'none', fontVariantEmoji: 'text' } as CSSProperties;
/** Below this card width the follow state stands under the texts. */
const WIDE_CARD_PX = 460;

/**
 * Filled and hollow hearts add up to MAX_HEARTS: with a maximum of 5, a count of 2 gives two
 * filled and three hollow. The count must lie between 0 and the maximum, because repeat throws on
 * a negative number.
 */
export function heartsText(hearts: number): string {
  return '♥'.repeat(hearts) + '♡'.repeat(MAX_HEARTS - hearts);
}

export function PetsFriendsTab({ session, pets }: PetsTabProps) {
  const owned = pets.ownedKinds;
  // Everything not owned, in the fixed order of PET_KINDS. A pet that has just been tamed moves
  // from this list to the owned one on the next render, and the Taming heading disappears once the
  // list is empty.
  const strays = PET_KINDS.filter((k) => !pets.has(k));
  return (
    <>
      {owned.length === 0 && (
        <KitEmpty
          picture={<span style={{ fontSize: 40 }}>🐈</span>}
          message={tr(
            'No pets yet. A ginger cat naps by your house — go pet it and give it a treat!',
            'Пока никого нет. У твоего дома спит рыжий кот — подойди, погладь и угости его!',
          )}
        />
      )}
      {owned.map((k) => (
        <PetCard key={k} session={session} pets={pets} kind={k} />
      ))}
      {strays.length > 0 && <KitSection title={tr('Taming', 'Приручение')} />}
      {strays.map((k) => (
        <TamingCard key={k} session={session} pets={pets} kind={k} />
      ))}
      <div data-key="pets-bed-hint" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <PetAccIcon art="bed" size={34} fallback="🧺" />
        <span style={textCss(NOTE_STYLE)}>
          {tr('Place a pet bed (Build → decor) and your pets will nap in it.', 'Поставь лежанку (Стройка → декор) — питомцы будут спать в ней.')}
        </span>
      </div>
    </>
  );
}

function PetCard({ session, pets, kind }: PetsTabProps & { kind: PetKind }) {
  // Holds because the tab creates this card only for kinds in ownedKinds; for any other kind the
  // reads below would fail.
  const pet = pets.pets.get(kind)!;
  const ref = useRef<HTMLDivElement>(null);
  // Measured on the wrapper around the card, outside the part that is rearranged. The limit itself
  // counts as wide: 460 gives the wide layout, 459 the narrow one.
  const wide = useElementSize(ref).width >= WIDE_CARD_PX;
  const following = pets.active === kind;
  // Passing null leaves the pet at home. The notice comes after the change, so whoever reacts to
  // it reads the new follower, and it is flagged as a change of look because the pet walking along
  // is different.
  const follow = (k: PetKind | null) => {
    pets.setActive(k);
    petsChanged(session, { look: true });
  };
  // Built once and placed in one of two spots depending on the width: at the end of the row, or
  // under the texts. It is never in both, so its button's data key stays unique on the card.
  const followBlock = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, flex: 'none' }}>
      <span className="pet-follow-state" style={textCss(BODY_STYLE)}>
        {following ? tr('Walks with you', 'Гуляет с тобой') : tr('At home', 'Дома')}
      </span>
      {following ? (
        <KitButton dataKey={'pet-leave-' + kind} label={tr('Leave at home', 'Оставить дома')} variant={KitVariant.secondary} size={KitSize.small} sound onPressed={() => follow(null)} />
      ) : (
        <KitButton dataKey={'pet-take-' + kind} label={tr('Take along', 'Взять с собой')} variant={KitVariant.primary} size={KitSize.small} sound onPressed={() => follow(kind)} />
      )}
    </div>
  );
  // The zero minimum width lets this column shrink below the length of its text, which the
  // ellipsis on the name depends on. The hearts beside the name do not shrink, so a long name is
  // cut before they are. The love bar takes a fraction of MAX_LOVE, while its caption shows the
  // plain number. Whether help is still due is asked with the current time at each render, so the
  // line changes only when the tab renders again.
  const texts = (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, minWidth: 0 }}>
        <span className="pet-name" style={{ ...textCss(TITLE_STYLE), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {PetsText.nameOf(kind, pets)}
        </span>
        <span className="pet-hearts" style={HEARTS_STYLE}>
          {heartsText(pet.hearts)}
        </span>
      </div>
      <KitProgress value={pet.love / MAX_LOVE} color={LOVE_BAR} height={14} caption={tr('Love ', 'Любовь ') + pet.love} />
      <span className="pet-ability" style={textCss(BODY_STYLE)}>
        {PetsText.ability(kind)}
      </span>
      <span className="pet-help" style={textCss(NOTE_STYLE)}>
        {pets.helpReady(kind, clock.nowMs()) ? tr('Will help today', 'Сегодня ещё поможет') : tr('Already helped today', 'Сегодня уже помогал(а)')}
      </span>
      {!wide && <div style={{ alignSelf: 'flex-end' }}>{followBlock}</div>}
    </div>
  );
  // The preview shrinks from 76 to 64 in the narrow layout, leaving more room for the texts that
  // then also hold the follow button.
  return (
    <div ref={ref} data-key={'pet-card-' + kind}>
      <KitCard {...CARD} padding={8}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <PetPreview kind={kind} frame="sit_f" wear={pet.wear} dyes={pet.dyes} size={wide ? 76 : 64} />
          {texts}
          {wide && followBlock}
        </div>
      </KitCard>
    </div>
  );
}

function TamingCard({ pets, kind }: PetsTabProps & { kind: PetKind }) {
  // Decides the whole look of the card. A kind that cannot be tamed yet is shown asleep and dimmed
  // on a paler fill, with its name and hint but without trust bar or day count, since there is no
  // progress to follow.
  const can = pets.canTame(kind);
  // Undefined for a stray that has no taming record yet; the day count then reads 0 instead of
  // failing.
  const progress = pets.taming.get(kind);
  // A share of the whole, used as it is for the bar and rounded to whole percent for the caption:
  // 0.456 shows as 46%. Trust and days are shown separately because the rules also ask for a
  // number of different days, so the day line tells the player what the bar alone does not.
  const fraction = pets.tameFraction(kind);
  return (
    <div data-key={'tame-card-' + kind}>
      <KitCard {...CARD} fill={can ? CARD.fill : CARD_UNTAMEABLE} padding={8}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <PetPreview kind={kind} frame={can ? 'sit_f' : 'sleep'} size={60} dim={!can} />
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <span className="stray-label" style={textCss(TITLE_STYLE)}>
              {PetsText.strayLabel(kind)}
            </span>
            <span className="stray-hint" style={textCss(BODY_STYLE)}>
              {PetsText.tameHint(kind)}
            </span>
            {can && (
              <>
                <KitProgress value={fraction} color={TRUST_BAR} height={14} caption={tr('Trust ', 'Доверие ') + Math.round(fraction * 100) + '%'} />
                <span className="stray-days" style={textCss(NOTE_STYLE)}>
                  {tr('Days: ', 'Дни: ') + (progress?.days.size ?? 0) + tr(' of ', ' из ') + TAME_RULES[kind].daysNeeded}
                </span>
              </>
            )}
          </div>
        </div>
      </KitCard>
    </div>
  );
}
