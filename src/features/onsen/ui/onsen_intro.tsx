// Vorirev's four-line introduction of the spring on the first visit.
import { tr } from '../../../l10n/lang';
import { PlaceIntro } from '../../../ui/game_screen/place_intro';
import { OnsenRules } from '../onsen_rules';

const MOODS = ['happy', 'calm', 'calm', 'wink'];

export function introLines(): string[] {
  const m = OnsenRules.instance.buffMinutes;
  return [
    tr('Welcome to the onsen! Farmers come up to the mountains to rest after a day in the fields.', 'Добро пожаловать в онсэн! Сюда, в горы, приходят отдохнуть после работы в поле.'),
    tr(
      'Walk up to the water and tap «Into the water». Soak for a little while and for ' + m + ' minutes orders will pay more coins.',
      'Подойди к воде и нажми «В воду». Посидишь немного — распаришься, и ' + m + ' минут заказы будут приносить больше монет.',
    ),
    tr(
      'Warmer together: if someone else is in the water, the bonus is bigger. And at the tea corner you can have tea together!',
      'Вдвоём теплее: если в воде есть кто-то ещё, бонус больше. А в чайном уголке можно выпить чай вместе!',
    ),
    tr('The towel is in the bathhouse. The stairs below lead to the village.', 'Полотенце на голову — в купальне. Лестница внизу ведёт в деревню.'),
  ];
}

export function OnsenIntro({ index, onNext, onClose }: { index: number; onNext: () => void; onClose: () => void }) {
  return <PlaceIntro place="onsen" lines={introLines()} moods={MOODS} index={index} onNext={onNext} onClose={onClose} />;
}
