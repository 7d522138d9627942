// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, until } from '../../../test/fixtures/online_social';
import { device } from '../../../test/fixtures/session';
import { enabled, flushUi, key, openKitPanel, press, usePanelEnv } from '../../../test/fixtures/panels';
import { Lang } from '../../l10n/lang';
import { MemoryUrlOpener } from '../../platform/url_open';
import { VkAccountBlock } from './vk_block';
import { VkCtl } from './vk_ctl';

const env = usePanelEnv();
const hub = useHubServer();
const launcherBefore = VkCtl.launcher;
let opener: MemoryUrlOpener;
beforeEach(() => {
  Lang._apply('en');
  opener = new MemoryUrlOpener();
  VkCtl.launcher = opener;
});
afterEach(() => {
  VkCtl.launcher = launcherBefore;
});

const text = (k: string) => key(k)?.textContent ?? null;

async function shown({ linked = false } = {}) {
  const d = await signedIn(hub.server);
  if (linked) hub.server.support.links.set(d.me.id, { vkId: 5, name: 'Vera' });
  await VkCtl.of(d.online).refreshing;
  openKitPanel(() => <VkAccountBlock online={d.online} />);
  await flushUi();
  return d;
}

/** The state of the attempt the server started last. */
const lastState = () => [...hub.server.support.attempts.keys()].at(-1)!;

/** Moves the poll clock on until `f` holds. */
async function pollUntil(f: () => boolean) {
  for (let i = 0; i < 50 && !f(); i++) {
    await act(async () => {
      device.advance(2000);
      hub.timers.advance(2000);
      await new Promise((ok) => setTimeout(ok, 10));
    });
  }
  expect(f()).toBe(true);
}

describe('VkAccountBlock', () => {
  it('links through the waiting dialog and shows the linked name and a green line', async () => {
    await shown();
    expect(text('vk-linked')).toContain('Link VK, and on a new phone');
    press('vk-link');
    press('vk-link');
    await until(() => key('vk-waiting') !== null);
    expect(hub.server.support.attempts.size).toBe(1);
    hub.server.support.confirm(lastState());
    await pollUntil(() => key('vk-waiting') === null && key('vk-msg') !== null);
    expect(text('vk-msg')).toBe('VK linked! Now your farm opens on any device.');
    expect(key('vk-msg')!.dataset.bad).toBe('false');
    expect(text('vk-linked')).toBe('VK linked: Vera Moss');
    expect(env.sounds).toContain('purchase');
  });

  it('clears an earlier line when the sign-in is canceled, and makes no claim after a canceled link-and-check', async () => {
    await shown();
    press('vk-group-check');
    await until(() => key('vk-cancel') !== null);
    press('vk-cancel');
    await pollUntil(() => key('vk-waiting') === null);
    await flushUi();
    expect(key('vk-msg')).toBeNull();
    expect(hub.server.requests('POST', '/vk/group/claim')).toHaveLength(0);
  });

  it('unlinks after the confirmation', async () => {
    await shown({ linked: true });
    press('vk-unlink');
    await until(() => key('kit-confirm') !== null);
    press('kit-confirm-ok');
    await until(() => text('vk-msg') === 'VK unlinked');
    expect(key('vk-link')).not.toBeNull();
  });

  it('answers a claim already made with the claimed line and card', async () => {
    const d = await shown({ linked: true });
    hub.server.support.claimed.add(d.me.id);
    press('vk-group-check');
    await until(() => text('vk-msg') === 'Group gift received — thanks for being with us!');
    expect(key('vk-group-claimed')).not.toBeNull();
    expect(key('vk-group-check')).toBeNull();
  });

  it('says when the player is not in the group yet', async () => {
    await shown({ linked: true });
    hub.server.support.vkMember = false;
    press('vk-group-check');
    await until(() => key('vk-msg') !== null);
    expect(text('vk-msg')).toBe("We don't see you in the group yet — join and tap «Check» again.");
    expect(key('vk-msg')!.dataset.bad).toBe('true');
  });

  it('shows the linked name offline with inactive buttons and the offline note', async () => {
    const d = await shown({ linked: true });
    act(() => {
      d.online.status = 'offline';
      d.online.notifyListeners();
    });
    expect(text('vk-linked')).toBe('VK linked: Vera');
    expect(enabled('vk-unlink')).toBe(false);
    expect(text('vk-offline')).toBe('VK is available only when you are online.');
  });
});
