// Vorirev's four-line introduction of the spring on the first visit.
import { tr } from '../../../l10n/lang';
import { KitVnBox } from '../../../ui/kit/vn_box';
import { VorirevBust } from '../../../ui/story/vorirev_bust';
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
  const lines = introLines();
  return (
    <div data-key="onsen-intro" data-line={index} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
      <KitVnBox
        name={tr('Vorirev', 'Кицунэ')}
        nameColor={0xfff6a93b}
        glow={0xffffd36b}
        art={<VorirevBust mood={MOODS[index] ?? 'calm'} />}
        artOverlap={0.2}
        artWidth={0.9}
        charsPerSecond={48}
        text={lines[index] ?? ''}
        lineKey={['onsen', index]}
        hint=""
        skipLabel={tr('Got it!', 'Понятно!')}
        onNext={() => (index + 1 >= lines.length ? onClose() : onNext())}
        onSkip={onClose}
      />
    </div>
  );
}
