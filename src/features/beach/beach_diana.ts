// Diana, the beach keeper: she strolls between spots on the sand, squats to draw at home, looks
// around, greets a player who comes near and says a line chosen by hour, season and weather.
import { NpcMotion } from '../../game/npc_motion';
import { Lang, tr } from '../../l10n/lang';
import type { Season } from '../../model/season';
import { SeededRandom } from '../../model/seeded_random';
import type { Weather } from '../../model/weather';

/**
 * The current activity. 'squat' and 'look' end on a timer, 'walk' ends on arrival, and 'talk' can
 * interrupt the others and then hands over to the state kept in _resume.
 */
export type DianaState = 'walk' | 'look' | 'squat' | 'talk';

const HOME = { x: 2.6, y: 11.7 };
/**
 * HOME is one of the goals, so the stroll brings her back to it from time to time; it is the only
 * spot where she starts to squat.
 */
const SPOTS: readonly { x: number; y: number }[] = [
  { x: 4.6, y: 8.7 }, { x: 6.6, y: 9.3 }, { x: 7.4, y: 10.6 }, { x: 4.4, y: 12.4 }, { x: 5.8, y: 13.4 }, HOME,
];
const WALK_SPEED = 0.9;
/**
 * Seconds for a full change between standing and squatting.
 */
const SQUAT_S = 0.35;
const GREET_TILES = 2.2;
/**
 * Counted from the start of a line, not from its end, so the time the line shows is part of the 25
 * s.
 */
const GREET_COOLDOWN_S = 25;

type Pair = readonly [string, string];

const ALWAYS: readonly Pair[] = [
  ['Hear that? The sea is whispering today. That means the fish will bite.', 'Слышишь? Море сегодня шепчет. Значит, будет клевать.'],
  ['They say you can even catch a sunfish from the end of the pier. Only at night, in autumn!', 'Говорят, с конца причала ловится даже луна-рыба. Только ночью и осенью!'],
  ["When the float dives — strike right away, fish don't like to wait.", 'Если поплавок нырнул — подсекай сразу, рыба не любит ждать.'],
  ['Reel gently: pull the line too hard and say goodbye to your catch.', 'Вываживай нежно: натянешь леску слишком сильно — и прощай, улов.'],
  ["He's drawing in the sand again. He calls it a «self-portrait in the tide style».", 'Он опять рисует на песке. Говорит, это «автопортрет в стиле прилива».'],
  ["He promised to catch me a golden fish. I've been waiting for three seasons… but I'm patient.", 'Он обещал поймать мне золотую рыбку. Жду уже третий сезон… но я терпеливая.'],
  ['Vorirev stole a whole fish from Goro today and pretended it was me.', 'Кицунэ сегодня утащила у Горо целую рыбину и сделала вид, что это была я.'],
  ["If you see a fox tail in the waves, that's Vorirev swimming. Don't tell her I told you.", 'Если увидишь лисий хвост в волнах — это Кицунэ купается. Только не говори ей, что я сказала.'],
  ['The fox spirit insists the gulls are her scouts. The gulls disagree.', 'Лисий дух уверяет, что чайки — её разведчики. Чайки с этим не согласны.'],
  ['The lagoon has freshwater fish. The sea has everything that loves salt and adventure.', 'В лагуне живёт пресная рыба. А в море — всё, что любит соль и приключения.'],
  ["Spoon lures are for predators. Pike and tuna won't even look at bread.", 'Блесна — для хищников. Щука и тунец на хлебный мякиш даже не посмотрят.'],
  ['Sit by the bonfire — someone always tells a fishing tale here.', 'Посиди у костра — тут всегда кто-нибудь расскажет рыбацкую байку.'],
  ['Draw him again? No, let the tide decide whether to keep this one.', 'Нарисовать его ещё раз? Нет уж, пусть волна решит, оставить ли этот.'],
  ['I collect shells with stripes like these. If you find one, show me!', 'Я собираю ракушки с вот такими полосками. Если найдёшь — покажи!'],
  ["He thinks I don't know who draws the hearts next to his portrait. I do. It's me.", 'Он думает, что я не знаю, кто рисует сердечки возле его портрета. Я знаю. Это я.'],
  ['Goro says the best bait is patience. And a few worms.', 'Горо говорит, что лучшая наживка — терпение. И немного червей.'],
  ['Vorirev tried to catch a fish with her tail. The fish tried to catch Vorirev. A draw.', 'Кицунэ пыталась поймать рыбу хвостом. Рыба пыталась поймать Кицунэ. Ничья.'],
  ['Come at sunset: the sea turns to honey and the fish get bolder.', 'Приходи на закате: море становится медовым, а рыба — смелее.'],
];
const NIGHT: readonly Pair[] = [
  ['At night squid bite by the pier. And the moon is so bright you can see every float.', 'Ночью у причала клюют кальмары. И луна такая, что видно каждый поплавок.'],
  ['Look at all the stars! He wished for a fish on every one. Greedy.', 'Смотри, сколько звёзд! Он загадал на каждую по рыбине. Жадина.'],
];
const SUNSET: Pair = ['Sunset is my favourite time. The sand is warm and the bonfire is already crackling.', 'Закат — моё любимое время. Песок тёплый, а костёр уже потрескивает.'];
const MORNING: Pair = ['Morning at sea is the quietest. The gulls are still asleep, the fish are not.', 'Утро на море — самое тихое. Чайки ещё спят, а рыба уже нет.'];
const RAIN: Pair = ['Fish get bolder in the rain — rare ones bite more often. And the sand drawing blurs a little…', 'В дождь рыба смелеет — редкие клюют чаще. А рисунок на песке чуть расплывается…'];
const STORM: Pair = ['Wow, look at those waves! Stay away from the edge of the pier, okay?', 'Ух, какие волны! Держись подальше от края причала, ладно?'];
const SEASON_LINE: Readonly<Record<Season, Pair>> = {
  spring: ['In spring the sakura koi swims into the lagoon. They say it smells of flowers!', 'Весной в лагуну заходит сакура-карп. Говорят, пахнет цветами!'],
  summer: ['In summer the water is warm and the tuna by the pier are huge. Take a spoon lure!', 'Летом вода тёплая, а тунец у причала — огромный. Бери блесну!'],
  autumn: ['In autumn the wind brings leaves here from the whole village. Pretty, isn\'t it?', 'Осенью сюда приносит листья со всей деревни. Красиво, правда?'],
  winter: ['In winter the lagoon freezes and people fish through ice holes. And snow is soft to draw on.', 'Зимой лагуна замерзает — рыбачат в лунках. И рисовать удобно: снег мягкий.'],
};

/** The lines Diana may say at the hour, season and weather, in the current language. */
export function dianaPool(hour: number, season: Season, weather: Weather): string[] {
  // Copies the shared list, because the pushes below would otherwise make ALWAYS grow with each
  // call.
  const pool: Pair[] = [...ALWAYS];
  // The hour ranges do not overlap: night is 20 to 5, sunset 17 to 20 and morning 5 to 10, each
  // without its end hour. From 10 to 17 no time line is added.
  if (hour >= 20 || hour < 5) pool.push(...NIGHT);
  if (hour >= 17 && hour < 20) pool.push(SUNSET);
  if (hour >= 5 && hour < 10) pool.push(MORNING);
  // A storm counts as rain too and adds both lines. At 17 in a summer storm the pool holds 18 + 1
  // sunset + 1 rain + 1 storm + 1 season = 22 lines.
  if (weather === 'rain' || weather === 'storm') pool.push(RAIN);
  if (weather === 'storm') pool.push(STORM);
  pool.push(SEASON_LINE[season]);
  const ru = Lang.isRu;
  // Language is applied last, so the pool has the same length and order in both languages and one
  // random index means the same line in either.
  return pool.map(([en, r]) => (ru ? r : en));
}

/**
 * Picks each pool entry by index with nextInt. The pool is never empty, since the general lines
 * and the season's line are always in it.
 */
export function pickLine(rng: { nextInt(n: number): number }, hour: number, season: Season, weather: Weather): string {
  const pool = dianaPool(hour, season, weather);
  return pool[rng.nextInt(pool.length)];
}

/**
 * A small state machine driven by update: timers run down first, then the squat moves towards its
 * target, then the current state acts. _next chooses what follows, and say interrupts with 'talk'.
 * Greeting is separate: the caller has to call maybeGreet, as update never does.
 */
export class BeachDiana {
  /**
   * Shared by the stroll and the choice of lines, so saying a line also shifts her later random
   * choices. The fixed seed makes the same calls give the same behaviour.
   */
  readonly _rng = new SeededRandom(21);
  readonly motion = new NpcMotion(21);
  x = HOME.x;
  y = HOME.y;
  state: DianaState = 'squat';
  /**
   * Seconds left in the current state. It runs down during a walk too, but the walk branch does
   * not read it.
   */
  _stateLeft = 4;
  _goal: { x: number; y: number } = HOME;
  line: string | null = null;
  lineLeft = 0;
  _greetCooldown = 0;
  /**
   * The state to return to after talking; it is 'squat' or 'walk', never 'talk'.
   */
  _resume: DianaState = 'walk';
  /**
   * How far down she is, from 0 standing to 1 fully squatting. She starts down, matching the
   * initial state.
   */
  squat = 1;

  constructor() {
    this.motion.turn.face(1);
    this.motion.turn.snap(1);
  }

  get name(): string {
    return tr('Diana', 'Диана');
  }

  /**
   * Talking counts as squatting if she was down when the line began, so she does not stand up in
   * the middle of it.
   */
  private get _squatting(): boolean {
    return this.state === 'squat' || (this.state === 'talk' && this._resume === 'squat');
  }

  update(dt: number, px: number, py: number): void {
    this._greetCooldown = Math.max(0, this._greetCooldown - dt);
    if (this.lineLeft > 0) {
      // Runs down in step with _stateLeft, which say sets to the same value, so the line
      // disappears in the same tick as the talk ends.
      this.lineLeft -= dt;
      if (this.lineLeft <= 0) {
        this.lineLeft = 0;
        this.line = null;
      }
    }
    this._stateLeft -= dt;
    const down = this._squatting;
    // Moves by dt / 0.35 and is clamped to 0..1. A tick of 0.1 s changes it by about 0.29, so
    // standing up takes four such ticks.
    this.squat = Math.max(0, Math.min(1, this.squat + (down ? 1 : -1) * (dt / SQUAT_S)));
    this.motion.engaged = down;
    switch (this.state) {
      case 'talk':
        // Compares how far the player is along x with how far along y. From (2.6, 11.7) a player
        // at (3, 12) gives 0.4 - 0.3, so the side is 1; equal offsets give 0.
        this.motion.preferSide = Math.sign(px - this.x - (py - this.y));
        this.motion.update(dt);
        if (this._stateLeft <= 0) {
          this.state = this._resume;
          // A resumed squat lasts 3 more seconds. A resumed walk gets a new decision at once, so a
          // goal interrupted by the talk is not kept unless it is drawn again.
          this._stateLeft = 3;
          if (this.state === 'walk') this._next();
        }
        return;
      case 'walk': {
        // She has to be fully upright before she takes a step; until then only the motion is
        // updated.
        if (this.squat > 0) {
          this.motion.update(dt);
          return;
        }
        const gx = this._goal.x - this.x;
        const gy = this._goal.y - this.y;
        const d = Math.hypot(gx, gy);
        const step = WALK_SPEED * dt;
        // Landing exactly on the goal prevents overshooting and lets _next recognise HOME by
        // position. It also catches a distance of zero, which would divide by zero below.
        if (step >= d) {
          this.x = this._goal.x;
          this.y = this._goal.y;
          this.motion.update(dt, { mdx: gx, mdy: gy });
          this._next();
        } else {
          const mdx = (gx / d) * step;
          const mdy = (gy / d) * step;
          this.x += mdx;
          this.y += mdy;
          this.motion.update(dt, { mdx, mdy });
        }
        return;
      }
      default:
        this.motion.preferSide = 1;
        this.motion.update(dt);
        if (this._stateLeft <= 0) this._next();
    }
  }

  /**
   * Chooses the next state. Arriving at HOME leads to a squat of 6 to 12 s; elsewhere a walk is
   * followed by a look of 3 to 7 s in 45% of cases, and otherwise by another walk. After a look or
   * a squat she walks.
   */
  _next(): void {
    // Drawn before the branches, so each call uses up this number even when the result does not
    // depend on it.
    const r = this._rng.nextDouble();
    const walking = this.state === 'walk';
    if (walking && Math.abs(this.x - HOME.x) + Math.abs(this.y - HOME.y) < 0.05) {
      this.state = 'squat';
      this._stateLeft = 6 + 6 * this._rng.nextDouble();
      return;
    }
    if (walking && r < 0.45) {
      this.state = 'look';
      this._stateLeft = 3 + 4 * this._rng.nextDouble();
      return;
    }
    this.state = 'walk';
    // Leaves out the spot she is standing on, so a walk has some distance to cover. The spots are
    // more than 2 apart by this measure, so at most one drops out and the list is never empty.
    const far = SPOTS.filter((s) => Math.abs(s.x - this.x) + Math.abs(s.y - this.y) > 0.5);
    this._goal = far[this._rng.nextInt(far.length)];
  }

  /** Greets a player within 2.2 tiles once the cooldown is over and no line shows. */
  maybeGreet(hour: number, season: Season, weather: Weather, px: number, py: number): boolean {
    if (this._greetCooldown > 0 || this.line !== null) return false;
    // Straight-line distance, and a player at exactly 2.2 tiles still gets a greeting.
    if (Math.hypot(px - this.x, py - this.y) > GREET_TILES) return false;
    this.say(hour, season, weather);
    this.motion.hello();
    return true;
  }

  /**
   * Starts a line without checking distance or cooldown; those rules are in maybeGreet. A call
   * during another line replaces the text and restarts the timers.
   */
  say(hour: number, season: Season, weather: Weather): void {
    const line = pickLine(this._rng, hour, season, weather);
    this.line = line;
    // Longer lines stay longer: 88 characters give 88 / 22 + 6 = 10 s. The two languages differ in
    // length, so the time can differ as well.
    this.lineLeft = line.length / 22 + 6;
    this._greetCooldown = GREET_COOLDOWN_S;
    // Skipped while already talking, so a second line keeps the state from before the first. An
    // interrupted look is resumed as a walk.
    if (this.state !== 'talk') this._resume = this.state === 'squat' ? 'squat' : 'walk';
    this.state = 'talk';
    this._stateLeft = this.lineLeft;
  }
}
