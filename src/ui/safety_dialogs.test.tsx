// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi, type TestUi } from '../../test/fixtures/ui';
import { farmOfSize } from '../../test/fixtures/session';
import { Session } from '../game/session';
import { Lang } from '../l10n/lang';
import { AvatarLook } from '../model/avatar_look';
import type { FarmState } from '../model/farm_state';
import { Online, type CloudFetch } from '../net/online';
import { MemoryPrefs } from '../platform/prefs';
import type { UiContext } from './kit';
import { RecoveryScreen, backupLabel, confirmOverwriteCloud, confirmReset } from './safety_dialogs';

beforeEach(() => {
  Lang._apply('en');
  Session.active = null;
});

afterEach(() => {
  cleanup();
  Session.active = null;
  vi.restoreAllMocks();
});

function farmAt(level: number, clock: number): FarmState {
  const f = farmOfSize(0);
  f.level = level;
  f.clock = clock;
  return f;
}

/** An online session whose cloud fetch the test answers. */
class HeldOnline extends Online {
  answer!: (r: CloudFetch) => void;
  calls = 0;
  override fetchCloudFarm(): Promise<CloudFetch> {
    this.calls++;
    return new Promise((ok) => (this.answer = ok));
  }
}

describe('RecoveryScreen', () => {
  const newer = farmAt(7, new Date(2026, 2, 14, 9, 5).getTime());
  const older = farmAt(3, new Date(2026, 0, 2, 18, 40).getTime());

  it.each([
    ['en', 'Restore a backup: level 7, 14 Mar, 09:05'],
    ['ru', 'Восстановить копию: уровень 7, 14 мар., 09:05'],
  ] as const)('labels a backup with its level and clock in %s', (lang, label) => {
    Lang._apply(lang);
    expect(backupLabel(newer)).toBe(label);
  });

  it('lists the backups newest first and restores the pressed one', () => {
    const onRestore = vi.fn();
    renderUi(<RecoveryScreen backups={[{ farm: newer }, { farm: older }]} online={new Online()} onRestore={onRestore} onNewFarm={() => {}} />);
    expect(screen.getByText('The save is damaged')).toBeTruthy();
    const labels = [...document.querySelectorAll('[data-key^="recovery-backup-"]')].map((b) => b.textContent);
    expect(labels).toEqual([backupLabel(newer), backupLabel(older)]);
    fireEvent.click(screen.getByRole('button', { name: backupLabel(older) }));
    expect(onRestore).toHaveBeenCalledWith(older);
    expect(screen.getByText('The cloud will not be overwritten without your consent.')).toBeTruthy();
  });

  it('shows only the cloud and new-farm buttons without a readable backup', () => {
    const onNewFarm = vi.fn();
    renderUi(<RecoveryScreen backups={[]} online={new Online()} onRestore={() => {}} onNewFarm={onNewFarm} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Load from the cloud', 'Start a new farm']);
    fireEvent.click(screen.getByRole('button', { name: 'Start a new farm' }));
    expect(onNewFarm).toHaveBeenCalledOnce();
  });

  it('disables every button while the cloud answers, then shows the failure', async () => {
    const online = new HeldOnline();
    renderUi(<RecoveryScreen backups={[{ farm: older }]} online={online} onRestore={() => {}} onNewFarm={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Load from the cloud' }));
    expect(screen.getAllByRole('button').map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      [backupLabel(older), true],
      ['…', true],
      ['Start a new farm', true],
    ]);
    await act(async () => online.answer({ farm: null, error: 'There is no farm in the cloud' }));
    expect(screen.getByText('Failed: There is no farm in the cloud')).toBeTruthy();
    expect(screen.getAllByRole('button').every((b) => !(b as HTMLButtonElement).disabled)).toBe(true);
  });

  it('restores a farm the cloud gives', async () => {
    const online = new HeldOnline();
    const onRestore = vi.fn();
    renderUi(<RecoveryScreen backups={[]} online={online} onRestore={onRestore} onNewFarm={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Load from the cloud' }));
    await act(async () => online.answer({ farm: newer, error: null }));
    expect(onRestore).toHaveBeenCalledWith(newer);
    expect(document.querySelector('[data-key="recovery-error"]')).toBeNull();
  });

  it('does nothing with an answer that arrives after the screen closed', async () => {
    const online = new HeldOnline();
    const onRestore = vi.fn();
    const t = renderUi(<RecoveryScreen backups={[]} online={online} onRestore={onRestore} onNewFarm={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Load from the cloud' }));
    t.rerender(<p>gone</p>);
    await act(async () => online.answer({ farm: newer, error: null }));
    expect(onRestore).not.toHaveBeenCalled();
  });
});

function uiOf(t: TestUi): UiContext {
  return { nav: t.nav, media: t.media.snapshot, route: t.nav.routes[0] };
}

async function settleUi(t: TestUi, ms = 400): Promise<void> {
  await act(async () => {
    t.frames.advance(ms);
    await Promise.resolve();
  });
}

describe('confirmReset', () => {
  async function openReset(farm: FarmState = farmAt(7, 0)) {
    farm.coins = 120;
    const t = renderUi(<p>game</p>);
    let result!: Promise<boolean>;
    act(() => {
      result = confirmReset(uiOf(t), farm);
    });
    await settleUi(t);
    return { t, result };
  }

  const hold = () => document.querySelector<HTMLElement>('[data-key="reset-hold"]')!;
  const fill = () => Number(hold().getAttribute('data-value'));

  it.each([
    ['en', null, 'The farm on this device will be deleted: level 7, 120 coins. The cloud copy stays until you decide to overwrite it.'],
    ['ru', 'girl', 'Ферма на этом устройстве будет удалена: уровень 7, монет 120. Облачная копия останется, пока ты сама не решишь её перезаписать.'],
    ['ru', 'boy', 'Ферма на этом устройстве будет удалена: уровень 7, монет 120. Облачная копия останется, пока ты сам не решишь её перезаписать.'],
    ['ru', null, 'Ферма на этом устройстве будет удалена: уровень 7, монет 120. Облачная копия останется, пока ты сам не решишь её перезаписать.'],
  ] as const)('warns in %s for a %s avatar', async (lang, body, text) => {
    Lang._apply(lang);
    if (body) new Session(farmOfSize(0, AvatarLook.v2(body)), new MemoryPrefs());
    await openReset();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-key="kit-barrier"]')!)],
    ['the close button', () => fireEvent.click(document.querySelector('.kit-panel button[aria-label]')!)],
  ])('gives false for %s', async (_name, close) => {
    const { result } = await openReset();
    act(() => close());
    await expect(result).resolves.toBe(false);
  });

  it('runs the fill back after an early release and continues from there; a full hold closes with true', async () => {
    const { t, result } = await openReset();
    fireEvent.click(screen.getByRole('button', { name: 'Yes, continue' }));
    expect(screen.getByText('Last step: press and hold the button for 2 seconds.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Cancel|Yes/ }).map((b) => b.textContent)).toEqual(['Cancel']);
    act(() => fireEvent.pointerDown(hold(), { pointerId: 1 }));
    await settleUi(t, 1500);
    expect(fill()).toBeCloseTo(0.75, 2);
    act(() => fireEvent.pointerUp(hold(), { pointerId: 1 }));
    await settleUi(t, 1000);
    expect(fill()).toBeCloseTo(0.25, 2);
    act(() => fireEvent.pointerDown(hold(), { pointerId: 1 }));
    await settleUi(t, 1400);
    expect(fill()).toBeCloseTo(0.95, 2);
    let closed = false;
    void result.then(() => (closed = true));
    await act(async () => Promise.resolve());
    expect(closed).toBe(false);
    await settleUi(t, 200);
    await expect(result).resolves.toBe(true);
  });

  it('closes with true after 2 s of holding from empty, not before', async () => {
    const { t, result } = await openReset();
    fireEvent.click(screen.getByRole('button', { name: 'Yes, continue' }));
    act(() => fireEvent.pointerDown(hold(), { pointerId: 1 }));
    await settleUi(t, 1984);
    expect(fill()).toBeLessThan(1);
    await settleUi(t, 32);
    await expect(result).resolves.toBe(true);
  });
});

describe('confirmOverwriteCloud', () => {
  async function openOverwrite() {
    const t = renderUi(<p>game</p>);
    let result!: Promise<boolean>;
    act(() => {
      result = confirmOverwriteCloud(uiOf(t), { farm: {}, rev: 1, level: 9, coins: 0, clock: 0, xp: 900 }, farmAt(4, 0));
    });
    await settleUi(t);
    return { t, result };
  }

  it.each([
    ['en', 'The cloud has a level 9 farm. It will be replaced by the farm from this device (level 4). This cannot be undone.'],
    ['ru', 'В облаке ферма 9 уровня. Её заменит ферма с этого устройства (4 уровень). Отменить это нельзя.'],
  ] as const)('names both levels in %s', async (lang, text) => {
    Lang._apply(lang);
    await openOverwrite();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['Back', false],
    ['Overwrite the cloud', true],
  ])('gives %s → %s', async (name, value) => {
    const { result } = await openOverwrite();
    act(() => fireEvent.click(screen.getByRole('button', { name })));
    await expect(result).resolves.toBe(value);
  });

  it('ignores a tap outside', async () => {
    const { t, result } = await openOverwrite();
    let settled = false;
    void result.then(() => (settled = true));
    act(() => fireEvent.click(document.querySelector('[data-key="kit-barrier"]')!));
    await settleUi(t);
    expect(settled).toBe(false);
    expect(screen.getByText('Overwrite the cloud?')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await expect(result).resolves.toBe(false);
  });
});
