// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { device } from '../../../test/fixtures/session';
import { $, $$, key, openKitPanel, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { Lang } from '../../l10n/lang';
import type { NewsItem } from '../../net/news';
import type { CloudConflict } from '../../net/online';
import { ConflictDialog, NewsDialog } from './online_dialogs';
import type { ReactNode } from 'react';

usePanelEnv();

const conflict = (over: Partial<CloudConflict> = {}): CloudConflict => ({ farm: {}, rev: 4, level: 7, coins: 1234, clock: device.ms - 3 * 3_600_000, xp: 900, ...over });

const post = (over: Partial<NewsItem> = {}): NewsItem => ({
  id: 1,
  title: 'Spring fair',
  summary: 'Come along',
  body: 'Stalls\n\nGames',
  kindLabel: 'Event',
  lang: 'en',
  publishedAt: 0,
  pinned: false,
  ...over,
});

const open = <T,>(build: () => ReactNode) => openKitPanel<T>(build).result;

describe('ConflictDialog', () => {
  it('shows both farms side by side with the cloud save age and no close button', async () => {
    open(() => <ConflictDialog conflict={conflict()} farm={testFarm({ level: 3, coins: 50 })} />);
    expect(key('conflict-card-cloud')!.textContent).toBe('☁Cloudlvl 7🪙1234saved 3h ago');
    expect(key('conflict-card-device')!.textContent).toBe('📱This devicelvl 3🪙50playing now');
    expect($('[data-key="conflict-dialog"] [data-key="kit-close"]')).toBeNull();
  });

  it('leaves out the saved line when the cloud gave no clock', async () => {
    open(() => <ConflictDialog conflict={conflict({ clock: 0 })} farm={testFarm()} />);
    expect(key('conflict-card-cloud')!.textContent).not.toContain('saved');
  });

  it.each([
    ['conflict-cloud', true],
    ['conflict-device', false],
  ])('%s closes with %s', async (button, value) => {
    const result = open<boolean>(() => <ConflictDialog conflict={conflict()} farm={testFarm()} />);
    press(button);
    expect(await result).toBe(value);
  });

  it('speaks Russian', async () => {
    Lang._apply('ru');
    open(() => <ConflictDialog conflict={conflict()} farm={testFarm()} />);
    expect($('[data-key="conflict-dialog"]')!.textContent).toContain('Две версии фермы');
    expect(key('conflict-card-cloud')!.textContent).toContain('сохранена 3 ч назад');
  });
});

describe('NewsDialog', () => {
  it('shows the kind pill, the summary and the body of a full post; "Got it" closes it', async () => {
    const result = open(() => <NewsDialog item={post({ title: '<b>x</b>' })} />);
    expect([key('news-kind')?.textContent, key('news-summary')?.textContent, key('news-body')?.textContent]).toEqual(['Event', 'Come along', 'Stalls\n\nGames']);
    expect($('[data-key="news-dialog"]')!.textContent).toContain('<b>x</b>');
    expect($('[data-key="news-dialog"] b')).toBeNull();
    expect($('[data-key="news-dialog"] [data-key="kit-close"]')).not.toBeNull();
    press('news-ok');
    expect(await result).toBeUndefined();
  });

  it('with an empty label, summary and body shows only the title and the button', async () => {
    open(() => <NewsDialog item={post({ kindLabel: '', summary: '', body: '' })} />);
    expect([key('news-kind'), key('news-summary'), key('news-body')]).toEqual([null, null, null]);
    expect($$('[data-key="news-dialog"] button').map((b) => b.textContent)).toContain('Got it');
  });
});

