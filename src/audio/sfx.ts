/** One sound effect: its file stem, how many recorded variants it has and how many players its files may hold. */
export class SfxId {
  private static readonly _all: SfxId[] = [];

  static readonly uiTap = new SfxId('uiTap', 'ui_tap', 3, 3);
  static readonly panelOpen = new SfxId('panelOpen', 'panel_open', 1, 1);
  static readonly panelClose = new SfxId('panelClose', 'panel_close', 1, 1);
  static readonly coin = new SfxId('coin', 'coin', 3, 4);
  static readonly purchase = new SfxId('purchase', 'purchase', 1, 1);
  static readonly error = new SfxId('error', 'error', 1, 1);
  static readonly plant = new SfxId('plant', 'plant', 3, 2);
  static readonly water = new SfxId('water', 'water', 2, 2);
  static readonly harvest = new SfxId('harvest', 'harvest', 3, 4);
  static readonly cropReady = new SfxId('cropReady', 'crop_ready', 1, 2);
  static readonly chicken = new SfxId('chicken', 'chicken', 3, 2);
  static readonly cow = new SfxId('cow', 'cow', 2, 1);
  static readonly sheep = new SfxId('sheep', 'sheep', 3, 1);
  static readonly collectEgg = new SfxId('collectEgg', 'collect_egg', 1, 2);
  static readonly collectMilk = new SfxId('collectMilk', 'collect_milk', 1, 1);
  static readonly craftDone = new SfxId('craftDone', 'craft_done', 1, 1);
  static readonly buildPickup = new SfxId('buildPickup', 'build_pickup', 1, 1);
  static readonly buildPlace = new SfxId('buildPlace', 'build_place', 1, 2);
  static readonly buildInvalid = new SfxId('buildInvalid', 'build_invalid', 1, 1);
  static readonly pathBrush = new SfxId('pathBrush', 'path_brush', 3, 3);
  static readonly demolish = new SfxId('demolish', 'demolish', 1, 1);
  static readonly stepGrass = new SfxId('stepGrass', 'step_grass', 3, 2);
  static readonly stepPath = new SfxId('stepPath', 'step_path', 3, 2);
  static readonly stepSnow = new SfxId('stepSnow', 'step_snow', 3, 2);
  static readonly standBell = new SfxId('standBell', 'stand_bell', 1, 1);
  static readonly levelUp = new SfxId('levelUp', 'level_up', 1, 1);
  static readonly seasonChange = new SfxId('seasonChange', 'season_change', 1, 1);
  static readonly rainSparkle = new SfxId('rainSparkle', 'rain_sparkle', 1, 1);
  static readonly rainbow = new SfxId('rainbow', 'rainbow', 1, 1);
  static readonly thunderFlash = new SfxId('thunderFlash', 'thunder_flash', 1, 1);

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly stem: string,
    readonly variants: number,
    readonly poolSize: number,
  ) {
    this.index = SfxId._all.length;
    SfxId._all.push(this);
  }

  static get values(): readonly SfxId[] {
    return SfxId._all;
  }

  /** The asset paths of the variants, in order ("sfx/ui_tap_1.ogg" …, or "sfx/coin.ogg" for one). */
  get paths(): readonly string[] {
    if (this.variants === 1) return ['sfx/' + this.stem + '.ogg'];
    return Array.from({ length: this.variants }, (_, k) => 'sfx/' + this.stem + '_' + (k + 1) + '.ogg');
  }

  toString(): string {
    return 'SfxId.' + this.name;
  }
}

export interface SfxPlayOptions {
  /** Relative volume of this play, 1 by default. */
  volume?: number;
  /** Largest relative change of playback rate, 0 by default. */
  pitchJitter?: number;
}

/**
 * The game's short sound effects. Fire and forget: a play never waits and never fails to its caller.
 * Until the audio core is in place every play is silent.
 */
export class Sfx {
  static play(id: SfxId, options: SfxPlayOptions = {}): void {
    void id;
    void options;
  }
}
