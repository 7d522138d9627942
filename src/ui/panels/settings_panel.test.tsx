// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flush, useFakeAudio } from '../../../test/fixtures/audio';
import { renderUi } from '../../../test/fixtures/ui';
import { AudioSettings } from '../../audio/audio_settings';
import { Lang } from '../../l10n/lang';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { percentText, SettingsPanel } from './settings_panel';
import { installFeatures } from '../../app/features';
import { slots } from '../game_screen/screen_slots';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';

const env = useFakeAudio();
beforeAll(() => installFeatures());
let langBefore = Lang.current.value;
beforeEach(() => {
  langBefore = Lang.current.value;
  Lang._apply('en');
});
afterEach(() => {
  cleanup();
  Lang._apply(langBefore);
});

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const slider = (key: string) => q('settings-volume-' + key)!.querySelector('input') as HTMLInputElement;
const panel = () => renderUi(<SettingsPanel online={new Online(new MemoryPrefs())} />);

/** The sound files started, in order. */
const started = () =>
  env.backend.log.flatMap((line) => {
    const m = /^#(\d+) resume$/.exec(line);
    return m ? [env.backend.players[Number(m[1])].source ?? ''] : [];
  });

/** A drag over `values`, released at the last. */
function drag(input: HTMLInputElement, values: readonly number[]) {
  act(() => void fireEvent.pointerDown(input));
  for (const v of values) act(() => void fireEvent.input(input, { target: { value: String(v) } }));
  act(() => void fireEvent.pointerUp(input));
  act(() => void fireEvent.change(input, { target: { value: String(values[values.length - 1]) } }));
}

describe('percentText', () => {
  it.each([
    [0.35, 'en', '35%'],
    [0.35, 'ru', '35 %'],
    [0, 'en', '0%'],
    [1, 'ru', '100 %'],
    [0.285, 'en', '29%'],
    [0.284, 'en', '28%'],
  ] as const)('reads %s in %s as "%s"', (v, lang, text) => {
    Lang._apply(lang);
    expect(percentText(v)).toBe(text);
  });
});

describe('SettingsPanel', () => {
  it('shows its frame in both languages, and "English" turns every text at once, the heading included', async () => {
    Lang._apply('ru');
    panel();
    expect(q('settings-panel')!.textContent).toContain('Настройки');
    expect(q('settings-panel')!.textContent).toContain('Всё сохраняется само');
    expect(q('language-heading')!.textContent).toBe('Язык / Language');
    const chips = [...q('language-picker')!.querySelectorAll('.kit-chip')];
    expect(chips.map((c) => [c.textContent, c.getAttribute('data-selected')])).toEqual([
      ['Русский', 'true'],
      ['English', 'false'],
    ]);
    act(() => void fireEvent.click(chips[1].querySelector('[role="button"], button, div')!));
    await act(async () => await flush());
    expect(Lang.current.value).toBe('en');
    expect(q('settings-panel')!.textContent).toContain('Settings');
    expect(q('settings-panel')!.textContent).toContain('Everything saves automatically');
    expect(q('language-heading')!.textContent).toBe('Language');
    expect([...q('language-picker')!.querySelectorAll('.kit-chip')].map((c) => c.textContent)).toEqual(['Русский', 'English']);
  });

  it('sets a volume at every step of a drag and plays the coin once at the end for Effects', async () => {
    const audio = AudioSettings.instance;
    audio.master = 1;
    panel();
    const seen: number[] = [];
    audio.addListener(() => seen.push(audio.sfx));
    drag(slider('sfx'), [0.2, 0.3, 0.35]);
    await act(async () => await flush());
    expect(seen).toEqual(expect.arrayContaining([0.2, 0.3, 0.35]));
    expect(audio.sfx).toBe(0.35);
    expect(q('settings-percent-sfx')!.textContent).toBe('35%');
    expect(started().filter((s) => s.includes('coin'))).toHaveLength(1);
    expect(started().filter((s) => s.includes('ui_tap'))).toHaveLength(0);
  });

  it.each(['master', 'music', 'ambience'])('plays the tap sound once at the end of a %s drag', async (key) => {
    AudioSettings.instance.master = 1;
    AudioSettings.instance.sfx = 1;
    panel();
    drag(slider(key), [0.5, 0.55]);
    await act(async () => await flush());
    expect(started().filter((s) => s.includes('ui_tap'))).toHaveLength(1);
    expect(started().filter((s) => s.includes('coin'))).toHaveLength(0);
  });

  it('while muted keeps the values on the sliders but takes no change; unmuting enables them', async () => {
    const audio = AudioSettings.instance;
    audio.music = 0.6;
    panel();
    act(() => void fireEvent.click(q('settings-mute-switch')!));
    expect(audio.muted).toBe(true);
    expect(q('settings-mute')!.textContent).toContain('🔇');
    for (const k of ['master', 'music', 'ambience', 'sfx']) expect(slider(k).disabled).toBe(true);
    expect(q('settings-percent-music')!.textContent).toBe('60%');
    drag(slider('music'), [0.1]);
    expect(audio.music).toBe(0.6);
    act(() => void fireEvent.click(q('settings-mute-switch')!));
    expect(audio.muted).toBe(false);
    expect(q('settings-mute')!.textContent).toContain('🔊');
    expect(slider('music').disabled).toBe(false);
    drag(slider('music'), [0.1]);
    expect(audio.music).toBe(0.1);
  });

  it('lists Contact us first, then the controls, the hints right after the battery saver, then the sound, the legal documents and the studio', async () => {
    panel();
    await flush();
    const order = ['support-entry', 'controls-section', 'world-zoom-row', 'battery-saver', 'hints-section', 'settings-volume-master', 'legal-links', 'settings-studio'].map((k) => q(k));
    expect(order.every((el) => el !== null)).toBe(true);
    for (let i = 1; i < order.length; i++) {
      expect(order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('places contributed sections among its own rows by priority, whatever order they were added in', async () => {
    const section = (key: string) => () => <div data-key={key} />;
    const added = [slots.settingsSections.add('t.late', section('t-late'), 125), slots.settingsSections.add('t.early', section('t-early'), 5), slots.settingsSections.add('t.mid', section('t-mid'), 45)];
    try {
      panel();
      await flush();
      const order = ['t-early', 'support-entry', 'language-picker', 't-mid', 'legal-links', 't-late', 'settings-studio'].map((k) => q(k));
      expect(order.every((el) => el !== null)).toBe(true);
      for (let i = 1; i < order.length; i++) {
        expect(order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      }
    } finally {
      for (const remove of added) remove();
    }
  });

  it('opens the support panel from the Contact us tile', async () => {
    const ui = panel();
    expect(q('support-entry-line')!.textContent).toBe('A bug, an idea or a question — we reply to your Inbox');
    act(() => void fireEvent.click(q('support-entry')!));
    await act(async () => void ui.frames.advance(400));
    expect(q('support-panel')).not.toBeNull();
  });

  it('opens the studio dialog from the logo button named after the studio', async () => {
    const ui = panel();
    const studio = q('settings-studio')!;
    expect(studio.getAttribute('aria-label')).toBe('Quorvel');
    act(() => void fireEvent.click(studio));
    await act(async () => void ui.frames.advance(400));
    expect(q('menu-studio-dialog')).not.toBeNull();
  });
});

describe('SettingsPanel promo box', () => {
  it.each([
    ['from the main menu', () => null, false],
    ['in a game with its preference store', () => new Session(FarmState.newGame(AvatarLook.starter(), 0), new MemoryPrefs()), true],
    ['during a read-only visit', () => new Session(FarmState.newGame(AvatarLook.starter(), 0), null), false],
  ])('holds the promo box %s: %s', (_name, session, shown) => {
    renderUi(<SettingsPanel online={new Online(new MemoryPrefs())} session={session()} />);
    expect(q('promo-box') !== null).toBe(shown);
  });
});
