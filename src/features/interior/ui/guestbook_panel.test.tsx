// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TestUi } from '../../../../test/fixtures/ui';
import { $$, flushUi, key, press, show, toastText, usePanelEnv } from '../../../../test/fixtures/panels';
import { Lang } from '../../../l10n/lang';
import { ApiException } from '../../../net/net_errors';
import { GuestEntry, Guestbook, type HomeApi } from '../net/home_api';
import { GuestbookPanel } from './guestbook_panel';

usePanelEnv();

const bookOf = (o: { signedToday?: boolean; entries?: unknown[] } = {}) => Guestbook.fromJson({ entries: o.entries ?? [], signedToday: o.signedToday ?? false });

function apiOf(books: Guestbook[], sign: () => Promise<GuestEntry> = async () => GuestEntry.fromJson({})) {
  const guestbook = vi.fn(async () => books.shift() ?? bookOf({ signedToday: true }));
  const signFn = vi.fn(sign);
  return { api: { guestbook, sign: signFn } as unknown as HomeApi, guestbook, sign: signFn };
}

/** Writes `text` on the entry page the field opens and sends it with the keyboard's send key. */
function send(ui: TestUi, text: string) {
  act(() => void fireEvent.click(document.querySelector('[data-key="guestbook-field"] [data-key="gameTextField"]')!));
  act(() => ui.frames.advance(200));
  fireEvent.change(key('textEntryField')!, { target: { value: text } });
  act(() => void fireEvent.keyDown(key('textEntryField')!, { key: 'Enter' }));
  act(() => ui.frames.advance(200));
}

describe('GuestbookPanel', () => {
  Lang._apply('en');

  it('shows only the offline block and asks nothing without a house API', async () => {
    show(<GuestbookPanel api={null} houseId={null} visiting onBook={() => {}} />);
    await flushUi();
    expect(key('guestbook')!.textContent).toContain("The guestbook opens when you're online");
    expect([key('guestbook-write'), key('guestbook-entry')]).toEqual([null, null]);
  });

  it('shows the entries with their stickers, an unknown sticker as nothing, and no writing for the owner', async () => {
    const { api } = apiOf([bookOf({ entries: [{ id: 1, text: 'Cosy!', sticker: 'star', by: { name: 'Ann' } }, { id: 2, text: 'Hi', sticker: 'moon', by: { name: 'Bo' } }] })]);
    const books: Guestbook[] = [];
    show(<GuestbookPanel api={api} houseId={3} visiting={false} onBook={(b) => books.push(b)} />);
    await flushUi();
    expect($$('[data-key="guestbook-entry"]').map((e) => e.textContent)).toEqual(['Ann  ⭐Cosy!', 'Bo  Hi']);
    expect([key('guestbook-write'), key('guestbook-signed'), books.length]).toEqual([null, null, 1]);
  });

  it('lets a visitor sign once: blanks send nothing, a double tap sends one, and the book then says it was signed', async () => {
    let release: () => void = () => {};
    const { api, sign } = apiOf([bookOf(), bookOf({ signedToday: true })], () => new Promise((ok) => (release = () => ok(GuestEntry.fromJson({})))));
    const ui = show(<GuestbookPanel api={api} houseId={3} visiting onBook={() => {}} />);
    await flushUi();
    send(ui, '   ');
    press('guestbook-sign');
    expect(sign).not.toHaveBeenCalled();
    press('sticker-fox');
    send(ui, 'Lovely tea');
    press('guestbook-sign');
    press('guestbook-sign');
    expect(sign).toHaveBeenCalledTimes(1);
    release();
    await flushUi();
    expect(sign.mock.calls).toEqual([[3, 'Lovely tea', 'fox']]);
    expect(toastText()).toBe('Signed! The host will see it at home 💌');
    expect([key('guestbook-write'), key('guestbook-signed')?.textContent]).toEqual([null, "You've already signed this book today"]);
  });

  it('shows a refused signature as an error toast', async () => {
    const { api } = apiOf([bookOf()], () => Promise.reject(new ApiException(409, 'signed_today', null)));
    const ui = show(<GuestbookPanel api={api} houseId={3} visiting onBook={() => {}} />);
    await flushUi();
    send(ui, 'Again');
    await flushUi();
    expect(toastText()).toBe("You've already signed today");
  });
});
