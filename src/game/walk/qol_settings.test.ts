import { describe, expect, it, vi } from 'vitest';
import { ControlMode, FarmTool, JoySide, JoySize, QolSettings } from './qol_settings';
import { notifyState } from '../../ui/kit/notifications/notify_model';
import { MemoryPrefs } from '../../platform/prefs';

describe('QolSettings', () => {
  it('starts with the joystick on the left, both controls and the medium size', () => {
    const s = QolSettings.instance;
    expect([s.side, s.mode, s.size, JoySize.scale(s.size)]).toEqual(['left', 'both', 'medium', 1]);
    expect(QolSettings.instance).toBe(s);
  });

  it('notifies only when a setting changes', () => {
    const s = new QolSettings();
    const heard = vi.fn();
    s.addListener(heard);
    s.side = 'left';
    s.mode = 'tap';
    s.mode = 'tap';
    s.size = 'large';
    s.floating = false;
    s.floating = true;
    expect(heard).toHaveBeenCalledTimes(3);
    expect(s.floating).toBe(true);
    expect(JoySize.scale(s.size)).toBe(1.25);
  });

  it.each([
    [ControlMode.parse, 'Tap', 'both'],
    [ControlMode.parse, 'joystick', 'joystick'],
    [JoySide.parse, 'right', 'right'],
    [JoySide.parse, undefined, 'left'],
    [JoySize.parse, 'small', 'small'],
    [JoySize.parse, 'huge', 'medium'],
    [FarmTool.parse, 'water', 'water'],
    [FarmTool.parse, 'plant', 'auto'],
  ])('parses exact member names only (%#)', (parse, text, member) => {
    expect((parse as (t: string | undefined) => string)(text)).toBe(member);
  });
});

/** The fields a reader sees, in the order of the store's keys. */
const fields = (s: QolSettings) => [s.mode, s.tool, s.side, s.floating, s.size, s.swipe, s.hintSeen, s.hintsAll];

/** A store whose bool reads fail under one key. */
class FailingPrefs extends MemoryPrefs {
  constructor(
    initial: Record<string, string | boolean>,
    private readonly _bad: string,
  ) {
    super(initial);
  }
  override getBool(key: string): boolean | null {
    if (key === this._bad) throw new Error('unreadable');
    return super.getBool(key);
  }
}

describe('QolSettings.init', () => {
  it.each([
    { name: 'a fresh install gives the defaults', stored: {} as Record<string, string | boolean>, out: ['both', 'auto', 'left', false, 'medium', true, false, false] },
    {
      name: 'stored values are read',
      stored: {
        qol_controls: 'joystick',
        qol_tool: 'harvest',
        qol_joy_side: 'right',
        qol_joy_float: true,
        qol_joy_size: 'large',
        qol_swipe: false,
        qol_controls_hint: true,
        qol_hints_all: true,
      },
      out: ['joystick', 'harvest', 'right', true, 'large', false, true, true],
    },
    {
      name: 'unknown words, a stored plant tool and a wrong-kind value read as defaults',
      stored: { qol_controls: 'Tap', qol_tool: 'plant', qol_joy_side: true, qol_swipe: 'no', qol_joy_size: 'small' },
      out: ['both', 'auto', 'left', false, 'small', true, false, false],
    },
  ])('$name and notifies once', async ({ stored, out }) => {
    const s = new QolSettings();
    const heard = vi.fn();
    s.addListener(heard);
    await s.init(new MemoryPrefs(stored));
    expect(fields(s)).toEqual(out);
    expect(notifyState.quietMinor).toBe(!out[7]);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('stops at an unreadable key, keeping what was read and notifying nobody', async () => {
    const s = new QolSettings();
    const heard = vi.fn();
    s.addListener(heard);
    await s.init(new FailingPrefs({ qol_controls: 'tap', qol_joy_size: 'large', qol_joy_float: true }, 'qol_joy_float'));
    expect([s.mode, s.size, s.floating]).toEqual(['tap', 'medium', false]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('waits for the device store when none is given', async () => {
    const s = new QolSettings(() => Promise.resolve(new MemoryPrefs({ qol_joy_side: 'right' })));
    await s.init();
    expect(s.side).toBe('right');
  });
});

describe('QolSettings setters', () => {
  it('write their key and notify only on a change; the plant tool is stored as auto', async () => {
    const prefs = new MemoryPrefs({ qol_tool: 'water' });
    const s = new QolSettings();
    await s.init(prefs);
    const heard = vi.fn();
    s.addListener(heard);
    s.tool = 'plant';
    expect([s.tool, prefs.getString('qol_tool')]).toEqual(['auto', 'auto']);
    s.tool = 'auto';
    s.swipe = true;
    s.mode = 'both';
    expect(heard).toHaveBeenCalledTimes(1);
    s.swipe = false;
    s.mode = 'tap';
    s.side = 'right';
    s.size = 'small';
    s.floating = true;
    expect([prefs.getBool('qol_swipe'), prefs.getString('qol_controls'), prefs.getString('qol_joy_side')]).toEqual([false, 'tap', 'right']);
    expect([prefs.getString('qol_joy_size'), prefs.getBool('qol_joy_float')]).toEqual(['small', true]);
    expect(heard).toHaveBeenCalledTimes(6);
  });

  it('leave the quiet switch on after all hints go on and off again', () => {
    const s = new QolSettings();
    s.hintsAll = true;
    expect(notifyState.quietMinor).toBe(false);
    s.hintsAll = false;
    expect(notifyState.quietMinor).toBe(true);
    notifyState.quietMinor = false;
    s.hintsAll = false;
    expect(notifyState.quietMinor).toBe(true);
  });

  it('give the controls hint once, also after a restart', async () => {
    const prefs = new MemoryPrefs();
    const first = new QolSettings();
    await first.init(prefs);
    const heard = vi.fn();
    first.addListener(heard);
    expect([first.takeHint(), first.takeHint()]).toEqual([true, false]);
    expect(heard).not.toHaveBeenCalled();
    const again = new QolSettings();
    await again.init(prefs);
    expect(again.takeHint()).toBe(false);
  });
});
