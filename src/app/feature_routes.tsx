// The panels features open through the game screen's router; each panel family is loaded on first open.
import { guildPanelFor } from '../features/guild/guild_hooks';
import type { PanelRoute } from '../game/slots';
import { showKitPanel } from '../ui/kit';
import { Rebuilding } from '../ui/game_screen/rebuilding';

const ids =
  (...list: string[]) =>
  (id: string): boolean =>
    list.includes(id);

export const featurePanelRoutes: Readonly<Record<string, PanelRoute>> = {
  animals: {
    matches: ids('animals'),
    async open({ ui, session, online }) {
      const { AnimalsPanel } = await import('../features/animals/animals_panel');
      await showKitPanel(ui, () => <Rebuilding session={session} online={online} build={() => <AnimalsPanel session={session} />} />);
    },
  },
  story: {
    matches: ids('villagers', 'quests'),
    async open({ ui, session, id }) {
      if (id === 'villagers') {
        const { VillagersPanel } = await import('../features/story/ui/villagers_panel');
        await showKitPanel(ui, () => <VillagersPanel session={session} />);
        return;
      }
      const { QuestsPanel } = await import('../features/story/ui/quests_panel');
      await showKitPanel(ui, () => <QuestsPanel session={session} />);
    },
  },
  daily: {
    matches: ids('daily', 'daily:calendar'),
    async open({ ui, session, online, id }) {
      const [{ DailyPanel }, { dailyTabOf }] = await Promise.all([import('../features/daily/ui/daily_panel'), import('../features/daily/daily_hub')]);
      await showKitPanel(ui, () => <Rebuilding session={session} online={online} build={() => <DailyPanel session={session} firstTab={dailyTabOf(id)} />} />);
    },
  },
  mail: {
    matches: ids('mail', 'inbox'),
    async open({ ui, session, online }) {
      const { MailPanel } = await import('../features/daily/ui/mail_panel');
      await showKitPanel(ui, () => <MailPanel session={session} online={online} />);
    },
  },
  diary: {
    matches: ids('diary'),
    async open({ ui, session, online }) {
      const { DiaryPanel } = await import('../features/retention/diary_ui');
      await showKitPanel(ui, () => <Rebuilding session={session} online={online} build={() => <DiaryPanel session={session} />} />);
    },
  },
  pets: {
    matches: ids('pets', 'petshop'),
    async open({ ui, session, online, id }) {
      const { PetsPanel, PetShopPanel } = await import('../features/pets/pets_panels');
      await showKitPanel(ui, () => <Rebuilding session={session} online={online} build={() => (id === 'pets' ? <PetsPanel session={session} /> : <PetShopPanel session={session} />)} />);
    },
  },
  collect: {
    matches: ids('album', 'fishshop'),
    async open({ ui, session, online, id }) {
      if (id === 'album') {
        const { AlbumPanel } = await import('../features/collect/album_panel');
        await showKitPanel(ui, () => <Rebuilding session={session} online={online} build={() => <AlbumPanel session={session} />} />);
        return;
      }
      const { FishShopPanel } = await import('../features/collect/fish_shop_panel');
      await showKitPanel(ui, () => <Rebuilding session={session} online={online} build={() => <FishShopPanel session={session} />} />);
    },
  },
  live: {
    matches: ids('live_event'),
    async open({ ui, session, online }) {
      const { LiveEventPanel } = await import('../features/live/ui/live_panel');
      await showKitPanel(ui, () => <LiveEventPanel session={session} online={online} />);
    },
  },
  forest: {
    matches: ids('forest_shrine'),
    async open({ ui, session }) {
      const { ForestShrinePanel } = await import('../features/forest/forest_ui');
      await showKitPanel(ui, () => <ForestShrinePanel session={session} />);
    },
  },
};

export const guildPanelRoute: PanelRoute = {
  matches: (id, session, online) => guildPanelFor(id, session, online) !== null,
  async open({ ui, session, online, id }) {
    const panel = guildPanelFor(id, session, online);
    if (panel !== null) await showKitPanel(ui, () => panel);
  },
};
