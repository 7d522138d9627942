// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lang } from '../l10n/lang';
import { ManualFrameClock, setFrameClock } from '../platform/frame_clock';
import { setImmersiveHost } from '../platform/immersive';
import { MemoryMediaData, setMedia } from '../platform/media';
import { MemoryNavHistory } from '../platform/nav_history';
import { KitRoot } from './kit/overlay/kit_root';
import { KitNavigator } from './kit/overlay/navigator';
import { useUi, type UiContext } from './kit/overlay/ui_context';
import { TextController } from './text_controller';
import { GameTextField, showTextEntry, type TextEntryOptions } from './text_entry';

const FAMILY = '👨‍👩‍👧‍👦';

let clock: ManualFrameClock;
let mediaData: MemoryMediaData;
let restore: ReturnType<typeof vi.fn<() => void>>;
let nav: KitNavigator;
let ctx: UiContext;

function Grab() {
  ctx = useUi();
  return null;
}

beforeEach(() => {
  clock = new ManualFrameClock(10);
  setFrameClock(clock);
  mediaData = new MemoryMediaData({ width: 390, height: 844 });
  setMedia(mediaData);
  restore = vi.fn<() => void>();
  setImmersiveHost({ restore });
  nav = new KitNavigator({ kind: 'page', build: () => null }, new MemoryNavHistory(), clock);
  render(<KitRoot home={<Grab />} navigator={nav} media={mediaData} />);
});

afterEach(() => {
  cleanup();
  nav.dispose();
  setFrameClock(null);
  setMedia(null);
});

function q(key: string): HTMLElement | null {
  return document.querySelector(`[data-key="${key}"]`);
}

function open(controller: TextController, opts: TextEntryOptions = {}) {
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = showTextEntry(ctx, controller, 'Your name', 'Name', opts);
  });
  act(() => clock.advance(200));
  return result;
}

function type(text: string) {
  fireEvent.change(q('textEntryField')!, { target: { value: text } });
}

describe('showTextEntry', () => {
  it.each([
    ['the action button', () => fireEvent.click(q('textEntryAction')!)],
    ['the action key', () => fireEvent.keyDown(q('textEntryField')!, { key: 'Enter' })],
  ])('confirms with %s and hands the text to onSubmitted', async (_name, confirm) => {
    const c = new TextController();
    const submitted = vi.fn();
    const changed = vi.fn();
    const result = open(c, { onSubmitted: submitted, onChanged: changed });
    type('Foxy');
    act(() => confirm());
    await expect(result).resolves.toBe(true);
    expect(submitted).toHaveBeenCalledWith('Foxy');
    expect(changed).toHaveBeenCalledWith('Foxy');
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('cancels on a scrim tap and keeps what was typed', async () => {
    const c = new TextController('ab');
    const submitted = vi.fn();
    const result = open(c, { onSubmitted: submitted });
    type('abc');
    act(() => fireEvent.click(q('textEntryScrim')!));
    await expect(result).resolves.toBe(false);
    expect(submitted).not.toHaveBeenCalled();
    expect(c.text).toBe('abc');
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('closes once when two close requests race', async () => {
    const c = new TextController();
    const submitted = vi.fn();
    const result = open(c, { onSubmitted: submitted });
    const close = vi.spyOn(nav.top, 'close');
    act(() => {
      fireEvent.click(q('textEntryScrim')!);
      fireEvent.click(q('textEntryAction')!);
    });
    await expect(result).resolves.toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(submitted).not.toHaveBeenCalled();
  });

  it('counts a back-key close from outside as cancelled', async () => {
    const result = open(new TextController());
    act(() => {
      nav.maybePop();
    });
    await expect(result).resolves.toBe(false);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('cancels when a real keyboard is hidden', async () => {
    const result = open(new TextController());
    act(() => mediaData.update({ keyboardHeight: 300 }));
    expect(nav.routes.length).toBe(2);
    act(() => mediaData.update({ keyboardHeight: 0 }));
    await expect(result).resolves.toBe(false);
  });

  it('stays open with a hardware keyboard or a small inset', async () => {
    const result = open(new TextController());
    act(() => mediaData.update({ keyboardHeight: 80 }));
    act(() => mediaData.update({ keyboardHeight: 0 }));
    expect(nav.top.status).toBe('open');
    act(() => fireEvent.click(q('textEntryAction')!));
    await expect(result).resolves.toBe(true);
  });

  it('fades in over 120 ms and out over 90 ms', async () => {
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = showTextEntry(ctx, new TextController());
    });
    const fade = () => Number((q('textEntryPage')!.parentElement as HTMLElement).style.opacity);
    act(() => clock.advance(60));
    expect(fade()).toBeCloseTo(0.5, 1);
    act(() => clock.advance(60));
    expect(fade()).toBe(1);
    act(() => fireEvent.click(q('textEntryScrim')!));
    act(() => clock.advance(45));
    expect(fade()).toBeCloseTo(0.5, 1);
    act(() => clock.advance(50));
    expect(fade() <= 0 || q('textEntryPage') === null).toBe(true);
    await result;
  });
});

describe('TextEntryPage', () => {
  it('counts a multi-code-point emoji as one character and takes nothing past the limit', () => {
    const c = new TextController();
    void open(c, { maxLength: 18 });
    type('abcdefghijklmnopq' + FAMILY);
    expect(q('textEntryCounter')!.textContent).toBe('18/18');
    type('abcdefghijklmnopq' + FAMILY + 'z');
    expect(c.text).toBe('abcdefghijklmnopq' + FAMILY);
    expect(q('textEntryCounter')!.textContent).toBe('18/18');
  });

  it.each([
    ['en', 'Done'],
    ['ru', 'Готово'],
  ] as const)('names the action "Done" by default (%s)', (lang, tip) => {
    Lang._apply(lang);
    void open(new TextController());
    expect(q('textEntryAction')!.getAttribute('title')).toBe(tip);
  });

  it('passes the keyboard settings to the field', () => {
    void open(new TextController(), { action: 'send', textCapitalization: 'words' });
    const f = q('textEntryField') as HTMLInputElement;
    expect(f.getAttribute('enterkeyhint')).toBe('send');
    expect(f.getAttribute('autocapitalize')).toBe('words');
  });

  it('stands on the safe top when the keyboard leaves no room and is at most 760 wide', () => {
    act(() => mediaData.update({ width: 1000, height: 844, safeInsets: { top: 20, right: 0, bottom: 0, left: 0 } }));
    void open(new TextController());
    const box = q('textEntryBox')!;
    expect(box.style.width).toBe('760px');
    expect(box.style.left).toBe('120px');
    act(() => mediaData.update({ keyboardHeight: 830 }));
    expect(box.style.top).toBe('24px');
  });
});

describe('GameTextField', () => {
  it('cannot take focus and opens the entry on a tap, showing the typed text', async () => {
    const c = new TextController();
    const submitted = vi.fn();
    function Host() {
      return <GameTextField controller={c} decoration={{ hint: 'Say something…' }} onSubmitted={submitted} maxLength={140} action="send" />;
    }
    act(() => {
      nav.insert(() => <Host />);
    });
    const field = q('gameTextField')!;
    expect(field.tabIndex).toBe(-1);
    expect(q('gameTextFieldText')!.textContent).toBe('Say something…');
    act(() => fireEvent.click(field));
    act(() => clock.advance(200));
    type('hello');
    expect(q('gameTextFieldText')!.textContent).toBe('hello');
    act(() => fireEvent.keyDown(q('textEntryField')!, { key: 'Enter' }));
    await act(async () => {});
    expect(submitted).toHaveBeenCalledWith('hello');
  });
});
