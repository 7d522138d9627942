// The daily hub's entry point: the farm's daily state, the hub of each game screen, the daily and mail windows, the mailbox on the farm.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { registerDaily } from '../../model/farm_hooks';
import { tr } from '../../l10n/lang';
import { KitIcon, showKitPanel } from '../../ui/kit';
import { DailyIcon } from './daily_icon';
import { showRebuilding } from '../../ui/game_screen/rebuilding';
import { DailyHub, dailyTabOf } from './daily_hub';
import { mailboxPainter } from './mailbox_painter';
import { DailyNotifSettings } from './ui/notif_settings';
import { dailyHub } from './model/daily_state';

export const plugin: FeaturePlugin = {
  id: 'daily',
  install() {
    registerDaily(dailyHub);
    slots.settingsSections.add('daily', () => createElement(DailyNotifSettings), 90);
    // The HUD's Tasks and Mail buttons with the hub's counts; a visited farm shows none.
    slots.farmHud.add(
      'daily',
      {
        where: 'button',
        render: ({ building, on, round, panel, session }) =>
          !building && on('daily')
            ? round('daily', createElement(DailyIcon, { name: 'scroll', size: 28 }), panel('daily'), tr('Tasks & calendar', 'Задания и календарь'), session.prefs === null ? 0 : DailyHub.badgeOf(session), 'daily')
            : null,
      },
      10,
    );
    slots.farmHud.add(
      'daily:mail',
      {
        where: 'button',
        render: ({ building, on, round, panel, session, online }) =>
          !building && on('mail')
            ? round('mail', createElement(KitIcon, { name: 'letter', size: 26 }), panel('mail'), tr('Mail', 'Почта'), session.prefs === null ? 0 : DailyHub.mailBadgeOf(session, online), 'mail')
            : null,
      },
      20,
    );
    slots.sessionServices.add(
      'daily',
      {
        afterFirstFrame: true,
        start: ({ session, online, openPanel }) => {
          const hub = DailyHub.start(session, online, openPanel);
          return () => hub.dispose();
        },
      },
      200,
    );
    slots.panelRoutes.add(
      'daily',
      {
        matches: (id) => id === 'daily' || id === 'daily:calendar',
        async open({ ui, session, online, id }) {
          const { DailyPanel } = await import('./ui/daily_panel');
          await showRebuilding(ui, session, online, () => createElement(DailyPanel, { session, firstTab: dailyTabOf(id) }));
        },
      },
      30,
    );
    slots.panelRoutes.add(
      'mail',
      {
        matches: (id) => id === 'mail' || id === 'inbox',
        async open({ ui, session, online }) {
          const { MailPanel } = await import('./ui/mail_panel');
          await showKitPanel(ui, () => createElement(MailPanel, { session, online }));
        },
      },
      40,
    );
    slots.decoPainters.add('mailbox', mailboxPainter);
  },
};

// What other features use of this one.
export { DailyHub } from './daily_hub';
export { DailyState } from './model/daily_state';
export { DailyGift } from './model/gift';
export { Mailbox, MailTexts, type Letter } from './model/mail';
export { rewardDecorPool } from './model/tasks';
export { giftText } from './ui/daily_ui';
export { GiftRow } from './ui/daily_views';
export { DailyIcon } from './daily_icon';
