// Vorirev's four-line introduction of the fair on the first visit.
import { tr } from '../../../l10n/lang';
import { PlaceIntro } from '../../../ui/game_screen/place_intro';
import { FairRules } from '../fair_rules';

const MOODS = ['happy', 'calm', 'calm', 'wink'];

export function fairIntroLines(): string[] {
  const rent = FairRules.instance.rent;
  return [
    tr("The fair! On Fridays, Saturdays and Sundays it's lively here and smells of taiyaki and caramel.", 'Ярмарка! По пятницам, субботам и воскресеньям здесь шумно, пахнет тайяки и карамелью.'),
    tr(
      'Rent a stall for the day for ' + rent + " 🪙 and set your own prices — people buy even while you're away.",
      'Сними прилавок на день за ' + rent + ' 🪙 и выложи свои товары по своей цене — покупают, даже когда тебя нет.',
    ),
    tr(
      'The crates hold the weekly showcase: enter your best dish or decor and collect likes. The top three get ribbons and coins!',
      'На ящиках — выставка недели: поставь лучшее блюдо или декор, собирай «нравится». Тройке лучших — ленты и монеты!',
    ),
    tr(
      'The guild row on the left is for big stalls with a crest. And grab a snack — taiyaki makes orders pay a bit more~',
      'А ряд гильдий слева — для больших прилавков с гербом. Ну и перекуси: с тайяки заказы приносят чуть больше~',
    ),
  ];
}

export function FairIntro({ index, onNext, onClose }: { index: number; onNext: () => void; onClose: () => void }) {
  return <PlaceIntro place="fair" lines={fairIntroLines()} moods={MOODS} index={index} onNext={onNext} onClose={onClose} />;
}
