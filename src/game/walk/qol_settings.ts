import { ChangeNotifier } from '../../platform/change_notifier';
import { sharedPrefs, type Prefs } from '../../platform/prefs';
import { notifyState } from '../../ui/kit/notifications/notify_model';

/** How the avatar is moved; `tap` shows no joystick. */
export type ControlMode = 'tap' | 'joystick' | 'both';
export const ControlMode = {
  values: ['tap', 'joystick', 'both'] as const,
  /** The member named exactly `text`, else `both`. */
  parse(text: string | null | undefined): ControlMode {
    return (ControlMode.values as readonly string[]).includes(text ?? '') ? (text as ControlMode) : 'both';
  },
};

/** The joystick's corner. */
export type JoySide = 'left' | 'right';
export const JoySide = {
  values: ['left', 'right'] as const,
  parse(text: string | null | undefined): JoySide {
    return text === 'right' ? 'right' : 'left';
  },
};

/** The joystick's size; `scale` is its size factor. */
export type JoySize = 'small' | 'medium' | 'large';
const JOY_SCALE: Readonly<Record<JoySize, number>> = { small: 0.8, medium: 1.0, large: 1.25 };
export const JoySize = {
  values: ['small', 'medium', 'large'] as const,
  scale(size: JoySize): number {
    return JOY_SCALE[size];
  },
  parse(text: string | null | undefined): JoySize {
    return (JoySize.values as readonly string[]).includes(text ?? '') ? (text as JoySize) : 'medium';
  },
};

/** The farm's swipe tool; `plant` is seed painting's own and never a setting. */
export type FarmTool = 'auto' | 'harvest' | 'water' | 'plant';
const TOOL_ICON: Readonly<Record<FarmTool, string>> = { auto: '✨', harvest: '🧺', water: '💧', plant: '🌱' };
export const FarmTool = {
  values: ['auto', 'harvest', 'water', 'plant'] as const,
  /** The tools a player can choose, in the tool bar's order. */
  selectable: ['auto', 'harvest', 'water'] as const,
  icon(tool: FarmTool): string {
    return TOOL_ICON[tool];
  },
  /** The selectable tool named exactly `text`, else `auto` (a stored "plant" too). */
  parse(text: string | null | undefined): FarmTool {
    return (FarmTool.selectable as readonly string[]).includes(text ?? '') ? (text as FarmTool) : 'auto';
  },
};

const KEY_MODE = 'qol_controls';
const KEY_TOOL = 'qol_tool';
const KEY_SIDE = 'qol_joy_side';
const KEY_FLOAT = 'qol_joy_float';
const KEY_SIZE = 'qol_joy_size';
const KEY_SWIPE = 'qol_swipe';
const KEY_HINT = 'qol_controls_hint';
const KEY_HINTS_ALL = 'qol_hints_all';

/**
 * The player's control settings: movement mode, joystick side, size and floating, the swipe and its
 * tool, all hints or only important ones, and whether the one-time controls hint was shown. Filled
 * from the preference store by `init`; every change is written back at once (not awaited).
 */
export class QolSettings extends ChangeNotifier {
  private static _instance: QolSettings | null = null;

  static get instance(): QolSettings {
    return (QolSettings._instance ??= new QolSettings());
  }

  private _prefs: Prefs | null = null;
  private _mode: ControlMode = 'both';
  private _tool: FarmTool = 'auto';
  private _side: JoySide = 'left';
  private _floating = false;
  private _size: JoySize = 'medium';
  private _swipe = true;
  private _hintSeen = false;
  private _hintsAll = false;

  /** The device store, after `init`; none before. */
  constructor(private readonly _device: () => Promise<Prefs> = sharedPrefs) {
    super();
  }

  get mode(): ControlMode {
    return this._mode;
  }
  set mode(v: ControlMode) {
    if (v === this._mode) return;
    this._mode = v;
    this._write((p) => p.setString(KEY_MODE, v));
  }

  /** The farm swipe's tool; anything but auto, harvest and water is taken as auto. */
  get tool(): FarmTool {
    return this._tool;
  }
  set tool(v: FarmTool) {
    const t = FarmTool.parse(v);
    if (t === this._tool) return;
    this._tool = t;
    this._write((p) => p.setString(KEY_TOOL, t));
  }

  get side(): JoySide {
    return this._side;
  }
  set side(v: JoySide) {
    if (v === this._side) return;
    this._side = v;
    this._write((p) => p.setString(KEY_SIDE, v));
  }

  get size(): JoySize {
    return this._size;
  }
  set size(v: JoySize) {
    if (v === this._size) return;
    this._size = v;
    this._write((p) => p.setString(KEY_SIZE, v));
  }

  /** The joystick can be grabbed anywhere in its half of the lower screen. */
  get floating(): boolean {
    return this._floating;
  }
  set floating(v: boolean) {
    if (v === this._floating) return;
    this._floating = v;
    this._write((p) => p.setBool(KEY_FLOAT, v));
  }

  /** A drag over beds works them with the tool, and the farm's tool bar shows. */
  get swipe(): boolean {
    return this._swipe;
  }
  set swipe(v: boolean) {
    if (v === this._swipe) return;
    this._swipe = v;
    this._write((p) => p.setBool(KEY_SWIPE, v));
  }

  /** Every hint as a toast; off sends minor ones to the status line. */
  get hintsAll(): boolean {
    return this._hintsAll;
  }
  set hintsAll(v: boolean) {
    // the kit's switch follows even an unchanged value
    notifyState.quietMinor = !v;
    if (v === this._hintsAll) return;
    this._hintsAll = v;
    this._write((p) => p.setBool(KEY_HINTS_ALL, v));
  }

  /** Whether the one-time controls hint was shown; read by the farm through `takeHint`. */
  get hintSeen(): boolean {
    return this._hintSeen;
  }

  /** True the first time ever (remembered in the store), false afterwards; notifies nobody. */
  takeHint(): boolean {
    if (this._hintSeen) return false;
    this._hintSeen = true;
    void this._prefs?.setBool(KEY_HINT, true).catch(() => {});
    return true;
  }

  /**
   * Loads every setting from the store (the device's when none is given) and notifies. A failing
   * read ends the load silently: settings not yet read keep their values and nobody is notified.
   */
  async init(prefs?: Prefs): Promise<void> {
    let p: Prefs;
    try {
      p = prefs ?? (await this._device());
    } catch {
      return;
    }
    this._prefs = p;
    try {
      this._mode = ControlMode.parse(p.getString(KEY_MODE));
      this._tool = FarmTool.parse(p.getString(KEY_TOOL));
      this._side = JoySide.parse(p.getString(KEY_SIDE));
      this._floating = p.getBool(KEY_FLOAT) ?? false;
      this._size = JoySize.parse(p.getString(KEY_SIZE));
      this._swipe = p.getBool(KEY_SWIPE) ?? true;
      this._hintSeen = p.getBool(KEY_HINT) ?? false;
      this._hintsAll = p.getBool(KEY_HINTS_ALL) ?? false;
    } catch {
      return;
    }
    notifyState.quietMinor = !this._hintsAll;
    this.notifyListeners();
  }

  private _write(put: (p: Prefs) => Promise<void>): void {
    if (this._prefs) void put(this._prefs).catch(() => {});
    this.notifyListeners();
  }
}
