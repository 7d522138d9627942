import { describe, expect, it, vi } from 'vitest';
import { ControlMode, JoySide, JoySize, QolSettings } from './qol_settings';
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
  ])('parses exact member names only (%#)', (parse, text, member) => {
    expect((parse as (t: string | undefined) => string)(text)).toBe(member);
  });
});

describe('QolSettings.init', () => {
  it('reads the stored settings, taking unknown words as the defaults, and notifies', async () => {
    const s = new QolSettings();
    const heard = vi.fn();
    s.addListener(heard);
    await s.init(new MemoryPrefs({ qol_controls: 'Tap', qol_joy_side: 'right', qol_joy_size: 'large', qol_joy_float: true }));
    expect([s.mode, s.side, s.size, s.floating]).toEqual(['both', 'right', 'large', true]);
    expect(heard).toHaveBeenCalledOnce();
  });
});
