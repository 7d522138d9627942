// The whatsnew feature's entry point: the what's-new window, shown once a game screen is quiet.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { openNewsList } from '../../ui/game_screen/news_list';
import { WhatsNewHub } from './whatsnew';
import { showWhatsNew, whatsNewStoryBusy } from './whatsnew_ui';

export const plugin: FeaturePlugin = {
  id: 'whatsnew',
  install() {
    slots.popupHolds.add('whatsnew', { holds: (session, popup) => popup === 'whatsNew' && whatsNewStoryBusy(session) }, 0);
    slots.sessionServices.add(
      'whatsnew',
      {
        afterFirstFrame: true,
        start: ({ session, online, ui, popupFree }) => {
          const hub = WhatsNewHub.start(session.prefs, popupFree, (release) => {
            const onNews = online.newsLoaded && online.news.length > 0 ? () => void openNewsList(ui(), online) : undefined;
            void showWhatsNew(ui(), release, onNews, online);
          });
          return () => hub?.dispose();
        },
      },
      220,
    );
  },
};
