import { describe, expect, it } from 'vitest';
import { BrowserDisplayChannel } from './display_channel';

function fakeWakeLock() {
  const log: string[] = [];
  return {
    log,
    api: {
      request: async () => {
        log.push('acquire');
        return { release: async () => void log.push('release') };
      },
    },
  };
}

function page() {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  return doc;
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('BrowserDisplayChannel', () => {
  it('answers "caps" and "corners" with nothing and ignores "setRate"', async () => {
    const ch = new BrowserDisplayChannel(page() as unknown as Document, undefined);
    expect(await ch.invoke('caps')).toBeUndefined();
    expect(await ch.invoke('corners')).toBeUndefined();
    expect(await ch.invoke('setRate', { hz: 30 })).toBeUndefined();
  });

  it('holds a screen wake lock for "keepOn", takes it again when the page is visible again, and lets it go', async () => {
    const doc = page();
    const lock = fakeWakeLock();
    const ch = new BrowserDisplayChannel(doc as unknown as Document, lock.api);
    expect(await ch.invoke('keepOn', { on: true })).toBe(true);
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    await settle();
    await ch.invoke('keepOn', { on: false });
    doc.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(lock.log).toEqual(['acquire', 'acquire', 'release']);
  });
});
