// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../../test/fixtures/ui';
import { Lang } from '../../l10n/lang';
import type { AvatarLook } from '../../model/avatar_look';
import { Online } from '../../net/online';
import { ValueNotifier } from '../../platform/change_notifier';
import { MemoryPrefs } from '../../platform/prefs';
import { MainMenu } from './main_menu';
import type { BlockResult } from './menu_realms';

beforeEach(() => Lang._apply('en'));
afterEach(cleanup);

const flush = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};

function menu(onPlay: () => Promise<BlockResult | null>, ready = new ValueNotifier(false)) {
  const prefs = new MemoryPrefs();
  renderUi(<MainMenu prefs={prefs} hasFarm={false} ready={ready} look={new ValueNotifier<AvatarLook | null>(null)} online={new Online(prefs)} onPlay={onPlay} />);
  return ready;
}

describe('MainMenu', () => {
  it('waits for the boot before it plays, and plays once however often Play is tapped', async () => {
    const onPlay = vi.fn(() => new Promise<null>(() => {}));
    const ready = menu(onPlay);
    fireEvent.click(screen.getByText('Play'));
    await flush();
    expect(onPlay).not.toHaveBeenCalled();
    act(() => void (ready.value = true));
    await flush();
    fireEvent.click(document.querySelector('[data-key="menu-play"]')!);
    await flush();
    expect(onPlay).toHaveBeenCalledOnce();
  });

  it('shows a returned block and lets Play be tapped again', async () => {
    const onPlay = vi.fn(async (): Promise<BlockResult> => ({ block: 'noNew', motd: 'Full up today' }));
    menu(onPlay, new ValueNotifier(true));
    fireEvent.click(screen.getByText('Play'));
    await flush();
    expect(screen.getByText('World is full')).toBeTruthy();
    expect(screen.getByText('📣 Full up today')).toBeTruthy();
    fireEvent.click(screen.getByText('Play'));
    await flush();
    expect(onPlay).toHaveBeenCalledTimes(2);
  });
});
