import { ChangeNotifier } from '../../platform/change_notifier';
import type { Prefs } from '../../platform/prefs';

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

/**
 * The player's control settings. Only movement mode, joystick side, size and floating are held so far;
 * loading from the preference store comes with the rest of the settings.
 */
export class QolSettings extends ChangeNotifier {
  private static _instance: QolSettings | null = null;

  static get instance(): QolSettings {
    return (QolSettings._instance ??= new QolSettings());
  }

  private _mode: ControlMode = 'both';
  private _side: JoySide = 'left';
  private _size: JoySize = 'medium';
  private _floating = false;

  get mode(): ControlMode {
    return this._mode;
  }
  set mode(v: ControlMode) {
    if (v === this._mode) return;
    this._mode = v;
    this.notifyListeners();
  }

  get side(): JoySide {
    return this._side;
  }
  set side(v: JoySide) {
    if (v === this._side) return;
    this._side = v;
    this.notifyListeners();
  }

  get size(): JoySize {
    return this._size;
  }
  set size(v: JoySize) {
    if (v === this._size) return;
    this._size = v;
    this.notifyListeners();
  }

  /** The joystick can be grabbed anywhere in its half of the lower screen. */
  get floating(): boolean {
    return this._floating;
  }
  set floating(v: boolean) {
    if (v === this._floating) return;
    this._floating = v;
    this.notifyListeners();
  }

  /** Loads the stored settings it holds and notifies once; an unreadable store changes nothing. */
  async init(prefs: Prefs): Promise<void> {
    try {
      this._mode = ControlMode.parse(prefs.getString('qol_controls'));
      this._side = JoySide.parse(prefs.getString('qol_joy_side'));
      this._size = JoySize.parse(prefs.getString('qol_joy_size'));
      this._floating = prefs.getBool('qol_joy_float') === true;
    } catch {
      return;
    }
    this.notifyListeners();
  }
}
