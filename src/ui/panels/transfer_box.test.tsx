// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { otherPlayer, signedIn, until } from '../../../test/fixtures/online_social';
import { flushUi, key, openKitPanel, press, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import { MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { _TransferBox } from './transfer_box';

usePanelEnv();
const hub = useHubServer();

const type = (text: string) => act(() => void fireEvent.change(key('transfer-field')!, { target: { value: text } }));

describe('_TransferBox', () => {
  it('opens collapsed, then shows the hidden key on request', async () => {
    const { online } = await signedIn(hub.server);
    openKitPanel(() => <_TransferBox online={online} />);
    expect([key('transfer-key'), key('transfer-head')!.textContent]).toEqual([null, '☁ Cloud and moving to another deviceYour farm is saved in the cloud']);
    press('transfer-head');
    expect(key('transfer-key')!.textContent).toBe('••••••••••••');
    press('transfer-show');
    expect(key('transfer-key')!.textContent).toBe(online.deviceId);
  });

  it('refuses a key of seven characters after trimming', async () => {
    const { online } = await signedIn(hub.server);
    openKitPanel(() => <_TransferBox online={online} />);
    press('transfer-head');
    type('  abcdefg ');
    press('transfer-go');
    await flushUi();
    expect(key('transfer-error')!.textContent).toBe('That key is too short');
  });

  it("signs in with another device's key, takes over its account and closes the panel", async () => {
    const { online } = await signedIn(hub.server);
    const old = otherPlayer(hub.server, 'Old phone');
    const { result } = openKitPanel(() => <_TransferBox online={online} />);
    press('transfer-head');
    type(' ' + old.deviceId + ' ');
    press('transfer-go');
    await result;
    await until(() => online.player?.id === old.id);
    expect([online.deviceId, online.status]).toEqual([old.deviceId, 'online']);
  });

  it('copies the whole key while it is hidden, without a toast', async () => {
    const { online } = await signedIn(hub.server);
    const copied = new MemoryClipboard();
    setClipboard(copied);
    try {
      openKitPanel(() => <_TransferBox online={online} />);
      press('transfer-head');
      press('transfer-copy');
      await flushUi();
      expect([copied.copied, key('transfer-key')!.textContent, toastText()]).toEqual([[online.deviceId], '••••••••••••', null]);
    } finally {
      setClipboard(null);
    }
  });
});
