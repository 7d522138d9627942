// The 42 letters Vorirev always has to send, in the order the daily choice takes them. Russian texts write
// the player-gender forms as {masculine|feminine}.
import { KLetter } from './kitsune_letter';

type Row = readonly [id: string, tags: readonly string[], need: string | null, gift: string | null, minLevel: number, en: string, ru: string];

const ROWS: readonly Row[] = [
  ["g1", ["any"], null, null, 1, "This morning I sat on the barn roof counting clouds. I got to seven and lost count: one of them looked just like you. Have a lovely day on the farm!", "Сегодня утром я сидела на крыше амбара и считала облака. Насчитала семь, а потом сбилась: одно было очень похоже на тебя. Хорошего дня на хуторе!"],
  ["g2", ["any"], null, null, 1, "Grandpa Ignat used to say a farm loves care, not hurry. I think you figured that out long ago. I'm proud of you.", "Дедушка Игнат говорил: хозяйство любит не спешку, а заботу. Мне кажется, ты это давно {понял|поняла}. Я тобой горжусь."],
  ["g3", ["any"], null, null, 1, "I found Grandpa's old spoon under the porch. Polished it with my tail and now it shines! I put it on the windowsill so it can watch over the beds.", "Нашла под крыльцом старую дедушкину ложку. Начистила её хвостом — блестит! Положила на подоконник: пусть смотрит на грядки."],
  ["g4", ["any"], null, null, 1, "If the day gets busy, stand by the fence for a minute and listen to the grass rustle. It always helps me.", "Если день выдастся суетным, постой минутку у забора и послушай, как шуршит трава. Мне всегда помогает."],
  ["g5", ["any"], "hens", "eggs", 1, "The hens were arguing about who is the prettiest. I said all of them, and each gave me a grain. That's diplomacy!", "Курочки сегодня спорили, кто из них самая красивая. Я сказала, что все, и получила по зёрнышку от каждой. Вот что значит дипломатия!"],
  ["g6", ["any"], null, null, 1, "In the evening the farm is so quiet you can hear a pumpkin grow. Well, almost. Come and listen with me.", "Вечером на хуторе так тихо, что слышно, как растёт тыква. Ну, почти. Приходи, послушаем вместе."],
  ["g7", ["any"], null, null, 1, "I was just thinking how good it is that you're here. That's the whole letter. I'll say the rest when we meet.", "Я тут подумала: как хорошо, что ты есть. Вот и всё письмо. Остальное скажу при встрече."],
  ["g8", ["any"], null, "seeds", 1, "A fox secret: keep a seed in your pocket and the day will be lucky. I put a few in for you. Shall we test it?", "Лисий секрет: если положить в карман семечко, день будет удачным. Положила тебе несколько, проверим?"],
  ["g9", ["any"], null, "coins", 1, "The kettle on the stove is whistling. Shame you can't send tea in a letter, so here are a few coins for gingerbread.", "Чайник на печке уже свистит. Жаль, чай письмом не передашь, поэтому передаю немного монет на пряники."],
  ["g10", ["any"], null, null, 1, "I counted the beds: all there. I counted the stars: all there too. So we could sleep soundly. Good morning!", "Пересчитала грядки: все на месте. Пересчитала звёзды: тоже все. Значит, можно было спать спокойно. Доброго утра!"],
  ["g11", ["quiet"], null, null, 1, "Yesterday the farm was ever so quiet. I even napped on the warm stone by the well. Resting matters too, remember that.", "Вчера на хуторе было тихо-тихо. Я даже вздремнула на тёплом камне у колодца. Отдыхать тоже нужно, не забывай."],
  ["g12", ["any"], "hens", "feed", 2, "Feed for the hens, water for the beds, and for you a little grain to spare. May the farm never go hungry.", "Курам корм, грядкам воду, а тебе вот: немного зерна про запас. Пусть хозяйство будет сытым."],
  ["sp1", ["spring"], null, "seeds", 1, "Spring! The first snowdrops are up by the fence, and I nearly stepped on a bumblebee. He didn't mind. Plant plenty, the soil is kind right now.", "Весна! Под забором вылезли первые подснежники, а я чуть не наступила на шмеля. Он не обиделся. Сажай побольше, земля сейчас добрая."],
  ["sp2", ["spring"], null, null, 1, "The starlings are back and singing right above the well. I think they're discussing your garden. The reviews are good!", "Вернулись скворцы и поют прямо над колодцем. Кажется, обсуждают твой огород. Отзывы хорошие!"],
  ["su1", ["summer"], null, null, 1, "It's hot! I'm hiding in the shade by the well, guarding a bucket of cold water. Don't forget to water the beds, and yourself.", "Жарко! Я спряталась в тени у колодца и сторожу ведро с холодной водой. Не забудь полить грядки и попить сам{|а}."],
  ["su2", ["summer"], null, null, 1, "Summer evenings are so long. There's time to harvest and to watch the sunset. I choose the sunset, just don't tell the hens.", "Летом вечера длинные-длинные. Можно успеть и урожай собрать, и на закат посмотреть. Я выбираю закат, только курам не говори."],
  ["au1", ["autumn"], null, "coins", 1, "The leaves keep falling straight into the basket. I wanted to sell them, but Akane said leaves aren't goods. Have some coins instead.", "Листья падают прямо в корзину. Я хотела продать их в лавке, но Акане сказала, что это не товар. Держи лучше монетки."],
  ["au2", ["autumn"], null, null, 1, "Autumn smells of apples and wood smoke. Perfect pie weather. I'd bake one myself, but dough and paws don't get along.", "Осенью пахнет яблоками и дымком. Самое время для пирогов. Я бы испекла сама, но тесто лапами не очень выходит."],
  ["wi1", ["winter"], null, null, 1, "Winter! The whole farm is white and my tails are full of snowflakes. Look after yourself, and don't forget the warm greenhouse.", "Зима! Хутор весь белый, а мои хвосты в снежинках. Береги себя и не забывай про тёплую теплицу."],
  ["wi2", ["winter"], null, null, 1, "Last night someone painted frost ferns on the window. It wasn't me, fox's honour. Well, my tail helped a little.", "Ночью кто-то нарисовал на окне морозные папоротники. Это не я, честное лисье. Хотя хвостом немного помогла."],
  ["w1", ["rain"], null, null, 1, "It's raining today, so the rain will water the beds and you can have your tea in peace. I'm under the awning listening to drops on the bucket.", "Сегодня дождь, он сам польёт грядки, а ты можешь спокойно выпить чаю. Я сижу под навесом и слушаю, как капли стучат по ведру."],
  ["w2", ["rain"], null, null, 1, "The night rain washed the roof clean and the farm sparkles like new. And puddles! I stepped in one. On purpose.", "Ночной дождик смыл с крыши всю пыль, и хутор блестит как новенький. А ещё лужи! В одну я наступила. Нарочно."],
  ["w3", ["storm"], null, null, 1, "The thunder was so loud last night that the hens hid under my tails. I counted them all, everyone's fine. The storm has gone over the mountains.", "Ночью гремело так, что куры спрятались ко мне под хвосты. Всех пересчитала, все целы. Гроза ушла за горы."],
  ["w4", ["snow"], null, null, 1, "It's snowing! I made a snow fox by the gate. He's a bit crooked but very kind. Say hello when you pass by.", "Идёт снег! Я слепила у ворот снежного лиса. Он немного кривой, но очень добрый. Поздоровайся с ним, когда пойдёшь мимо."],
  ["w5", ["snow"], null, null, 1, "The snow is knee-deep. I trod a path from the house to the well, though it wanders a bit. My paws are cold but my heart is warm.", "Снегу намело по колено. Я протоптала тропинку от дома к колодцу, правда, она немного петляет. Лапы замёрзли, а на душе тепло."],
  ["w6", ["fog"], null, null, 1, "The fog is so thick I got lost between the barn and the coop. I found my way by the smell of bread. Bake more often, it's a beacon!", "Туман такой густой, что я заблудилась между амбаром и курятником. Нашлась по запаху хлеба. Пеки почаще, для ориентира!"],
  ["w7", ["rainbow"], null, "coins", 1, "Did you see the rainbow? It landed right behind the mill. I ran to look for the pot of gold and only found these coins. Sharing!", "Ты видел{|а} радугу? Она упала прямо за мельницей. Я бегала искать горшок с золотом, нашла только эти монетки. Делюсь!"],
  ["w8", ["clear"], null, null, 1, "Sunshine! I hung out the washing and lay down beside it to warm up. If you see a ginger tail on the line, it's not laundry, it's me.", "Солнце! Я развесила бельё и улеглась рядом погреться. Если увидишь рыжий хвост на верёвке, это не бельё, это я."],
  ["e1", ["harvest_first"], null, "seeds", 1, "Your first harvest! I saw how gently you held the ears of wheat, just like Grandpa did. The farm is alive again.", "Твой первый урожай! Я видела, как бережно ты {держал|держала} колосья, совсем как дедушка. Хутор снова живой."],
  ["e2", ["harvest_big"], null, null, 1, "Yesterday's harvest was so big the barn creaked with joy. You work wonderfully, just don't forget to rest.", "Вчера было столько урожая, что амбар крякнул от удовольствия. Ты трудишься на славу, только не забывай отдыхать."],
  ["e3", ["harvest_big"], null, "coins", 1, "I tried counting yesterday's harvest and lost track somewhere in the hundreds. Fine, I'll just say it: well done.", "Пересчитывала вчерашний урожай и сбилась на третьей сотне. Ладно, скажу просто: ты молодец."],
  ["e4", ["neighbor"], null, null, 1, "While you were away, one of the neighbours watered our beds. I only saw the tip of a watering can. We have lovely neighbours!", "Пока тебя не было, кто-то из соседей полил наши грядки. Я видела только краешек лейки. Хорошие у нас соседи!"],
  ["e5", ["neighbor"], null, null, 1, "We had visitors! I hid behind the woodpile and peeked. They liked it here, especially by the well.", "К нам заглядывали гости! Я спряталась за поленницей и подсматривала. Им у нас понравилось, особенно у колодца."],
  ["e6", ["level"], null, "seeds", 1, "The farm is growing, and so are you. A new level, new chores and new joys. Grandpa would be pleased.", "Хутор растёт, и ты вместе с ним. Новый уровень, новые заботы и новые радости. Дедушка был бы доволен."],
  ["e7", ["orders"], null, "coins", 1, "The villagers can't stop talking about you: Hanako praises the orders, Yuki the fresh vegetables. And I pretend it was all my paws' work.", "Жители только о тебе и говорят: Ханако хвалит заказы, Юки свежие овощи. А я делаю вид, что это всё моих лап дело."],
  ["e8", ["build"], null, null, 1, "The new building looks like it's always been here. I walked around it three times and approve. Officially.", "Новая постройка стоит так, будто всегда тут была. Я обошла её три раза и одобрила. Официально."],
  ["e9", ["bread"], null, null, 1, "The smell of fresh bread drifted all the way to the forest edge. The forest foxes are jealous. Not me: you'll save me a crust, won't you?", "Запах свежего хлеба долетел до самой опушки. Лесные лисы завидуют. А я нет: ты ведь оставишь мне корочку?"],
  ["e10", ["egg"], "hens", null, 1, "The hens are working hard: yesterday there were so many eggs that I started naming them. The eggs, not the hens.", "Курочки стараются: вчера было столько яиц, что я начала давать им имена. Яйцам, не курочкам."],
  ["e11", ["fish", "any"], "fish", null, 1, "You went fishing! I sat on the jetty giving advice. The fish didn't listen, but you did great.", "Ты ловил{|а} рыбу! Я сидела на мостках и давала советы. Рыба их не слушала, но ты молодец."],
  ["e12", ["pet", "any"], "pet", null, 1, "Your pet followed me around like a little tail today. Then again, I have two tails, so we're even.", "Твой питомец сегодня ходил за мной хвостиком. Правда, хвостов у меня два, так что мы квиты."],
  ["e13", ["friends", "any"], "friends", null, 1, "It's good to have friends. Drop by their farms: water a bed or just wave hello. They'll be glad.", "Хорошо, когда есть друзья. Загляни к ним на ферму: полей грядку или просто помаши рукой. Им будет приятно."],
  ["e14", ["cows", "any"], "cows", null, 1, "The cow mooed especially sweetly today and I sang along. They say music makes the milk taste better.", "Коровка сегодня мычала особенно мелодично, и я ей подпевала. Говорят, от музыки молоко вкуснее."],
];

/** The built-in letters in their order. */
export const BUILTIN_LETTERS: readonly KLetter[] = Object.freeze(
  ROWS.map(([id, tags, need, gift, minLevel, en, ru]) => new KLetter({ id, ru, en, tags, need, gift, minLevel })),
);

const BY_ID = new Map(BUILTIN_LETTERS.map((l) => [l.id, l]));

/** The built-in letter of an id. */
export function builtinLetter(id: string): KLetter | null {
  return BY_ID.get(id) ?? null;
}
