// Start-up wiring of the features: into the farm model (called once, before the first farm is made or read)
// and into the slots the scenes and the game screen read.
import { createElement } from 'react';
import { registerCozy, registerDaily } from '../model/farm_hooks';
import { registerOpeningLevel } from '../model/feature_rules';
import { FairRules } from '../features/fair/fair_rules';
import { IslandRules } from '../features/island/island_rules';
import { OnsenRules } from '../features/onsen/onsen_rules';
import { dailyHub } from '../features/daily/model/daily_state';
import { homeCozyHook } from '../features/interior/model/home_cozy';
import { ClientAnalytics } from '../features/analytics/client_analytics';
import { AdsCtl } from '../features/ads/ads_ctl';
import { DailyHub } from '../features/daily/daily_hub';
import { dozivaStart, onlineNet } from '../features/doziva/doziva';
import { fairStart } from '../features/fair/fair';
import { FairSave } from '../features/fair/fair_save';
import { FairBuffChip } from '../features/fair/ui/fair_buff_chip';
import { GemsCtl } from '../features/gems/gems_ctl';
import { GuildCtl } from '../features/guild/guild_ctl';
import { onsenStart } from '../features/onsen/onsen';
import { OnsenSave } from '../features/onsen/onsen_save';
import { OnsenBuffChip } from '../features/onsen/ui/onsen_buff_chip';
import { setPetLookChanged } from '../features/pets/pet_look_hook';
import { RetentionHub } from '../features/retention/retention_hub';
import { SafetyCtl } from '../features/safety/safety_ctl';
import { StoryQuestChip } from '../features/story/ui/quest_chip';
import { SupportCtl } from '../features/support/support_ctl';
import { VkCtl } from '../features/vk/vk_ctl';
import { WhatsNewHub } from '../features/whatsnew/whatsnew';
import { showWhatsNew } from '../features/whatsnew/whatsnew_ui';
import { slots } from '../game/slots';
import { beachExit } from '../features/beach/beach_town';
import { fairExit } from '../features/fair/fair_town';
import { onsenExit } from '../features/onsen/onsen_town';
import { quarryExit } from '../features/quarry/quarry_town';
import { StoryTown } from '../features/story/story_town';
import { CollectCtl } from '../features/collect/collect_ctl';
import { mailboxPainter } from '../features/daily/mailbox_painter';
import { _FarmPets } from '../features/pets/pet_farm_layer';
import { _TownPets } from '../features/pets/pet_town_layer';
import type { PetKind } from '../features/pets/pets_model';
import { PetsState } from '../features/pets/pets_state';
import { DozivaFarmLayer } from '../features/story/doziva_farm_layer';
import { LiveOverlay } from '../features/live/live_overlay';
import { setAssetOverlay } from '../art/asset_overlay';
import { resolveTeaClaim } from '../features/interior/model/tea_claim';
import { onlineHooks } from '../net/online_hooks';
import { featurePanelRoutes, guildPanelRoute } from './feature_routes';
import { openNewsList } from '../ui/game_screen/news_list';

export function installFeatures(): void {
  registerDaily(dailyHub);
  registerCozy(homeCozyHook);
  installOpeningLevels();
  setAssetOverlay(LiveOverlay);
  installOnlineHooks();
  OnsenSave.install();
  FairSave.install();
  installSlots();
}

/** What the scenes and the game screen take from the features: per-session services, panels, HUD items, the square's exits and people. */
export function installSlots(): void {
  const services = slots.sessionServices;
  // The pet screens report a change of the follower's look to the online profile.
  services.add('pets', { start: ({ online }) => (setPetLookChanged(() => void online.lookChanged()), () => setPetLookChanged(null)) }, 0);
  services.add('analytics', { start: ({ online }) => void ClientAnalytics.of(online) }, 10);
  services.add('safety', { start: ({ online }) => void SafetyCtl.of(online) }, 20);
  services.add('guild', { start: ({ online }) => void GuildCtl.of(online) }, 30);
  services.add('gems', { start: ({ online }) => void GemsCtl.of(online) }, 40);
  services.add('ads', { start: ({ online }) => void AdsCtl.of(online) }, 50);
  services.add('support', { start: ({ online }) => void SupportCtl.of(online) }, 60);
  services.add('vk', { start: ({ online }) => void VkCtl.of(online) }, 70);
  services.add('doziva', { start: ({ online }) => dozivaStart(onlineNet(online)) }, 80);
  services.add('onsen', { start: () => onsenStart() }, 90);
  services.add('island', { start: () => void import('../features/island/island').then((m) => m.islandStart()) }, 100);
  services.add('fair', { start: () => fairStart() }, 110);
  services.add('daily', { afterFirstFrame: true, start: ({ session, online, openPanel }) => {
    const hub = DailyHub.start(session, online, openPanel);
    return () => hub.dispose();
  } }, 200);
  services.add('retention', { afterFirstFrame: true, start: ({ session, online }) => {
    const hub = RetentionHub.start(session, online);
    return () => hub.dispose();
  } }, 210);
  services.add('whatsnew', { afterFirstFrame: true, start: ({ session, online, ui, popupFree }) => {
    const hub = WhatsNewHub.start(session.prefs, popupFree, (release) => {
      const onNews = online.newsLoaded && online.news.length > 0 ? () => void openNewsList(ui(), online) : undefined;
      void showWhatsNew(ui(), release, onNews, online);
    });
    return () => hub?.dispose();
  } }, 220);

  const routes = slots.panelRoutes;
  const order = ['animals', 'story', 'daily', 'mail', 'diary', 'pets', 'collect', 'live', 'forest'];
  order.forEach((id, i) => routes.add(id, featurePanelRoutes[id], (i + 1) * 10));
  routes.add('guild', guildPanelRoute, 1000);

  slots.farmLayers.add('pets', (view) => new _FarmPets(view), 0);
  slots.farmLayers.add('doziva', (view) => new DozivaFarmLayer(view), 10);
  slots.townLayers.add('pets', (view) => new _TownPets(view), 0);
  slots.farmAddOns.add('collect', {
    attach: (game) => CollectCtl.attach(game),
    busy: (game) => CollectCtl.of(game)?.fishing.active ?? false,
    renderGround: (game, ctx) => CollectCtl.of(game)?.renderGround(ctx),
    renderOver: (game, ctx) => CollectCtl.of(game)?.renderOver(ctx),
  });
  slots.keptPets.add('pets', (farm, kind) => PetsState.of(farm).has(kind as PetKind));
  slots.decoPainters.add('mailbox', mailboxPainter);

  slots.places.add('quarry', {
    open: async ({ ui, online, session, goHome, playerMenu, mounted }) => {
      const { openQuarry } = await import('../features/quarry/quarry');
      await openQuarry(ui, goHome, playerMenu, online, session, mounted);
    },
  });
  // Reached by boat from the beach; the boat back lands at the beach's pier.
  slots.places.add('island', {
    open: async ({ ui, online, session, goHome, back, playerMenu, mounted }) => {
      const { openIsland } = await import('../features/island/island');
      await openIsland(ui, back, goHome, playerMenu, online, session, mounted);
    },
  });
  slots.places.add('onsen', {
    open: async ({ ui, online, session, goHome, mounted }) => {
      const { openOnsenScreen } = await import('../features/onsen/ui/onsen_open');
      await openOnsenScreen(ui, goHome, online, session, mounted);
    },
  });
  slots.places.add('fair', {
    open: async ({ ui, online, session, goHome, mounted }) => {
      const { openFairScreen } = await import('../features/fair/ui/fair_open');
      await openFairScreen(ui, goHome, online, session, mounted);
    },
  });

  slots.townExits.add('beach', beachExit);
  slots.townExits.add('onsen', onsenExit);
  slots.townExits.add('fair', fairExit);
  slots.townExits.add('quarry', quarryExit);
  slots.townPeople.add('story', StoryTown);

  const hud = slots.hudItems;
  hud.add('story', { where: 'farmChip', render: (session, portrait) => createElement(StoryQuestChip, { session, portrait }) }, 0);
  hud.add('onsen', { where: 'farmChip', render: (session) => createElement(OnsenBuffChip, { session }) }, 10);
  hud.add('fair', { where: 'farmChip', render: (session) => createElement(FairBuffChip, { session }) }, 20);
}

/** What every Online does for the features: the tea claim after sign-in, the followed pet in the look. */
export function installOnlineHooks(): void {
  onlineHooks.afterSync.add('interior', resolveTeaClaim);
  onlineHooks.lookFields.add('pets', (farm, look) => {
    const pet = PetsState.of(farm).lookField;
    if (pet !== null) look.pet = pet;
  });
}

/** The places whose opening level their own rules files set. */
export function installOpeningLevels(): void {
  registerOpeningLevel('onsen', () => OnsenRules.instance.unlockLevel);
  registerOpeningLevel('fair', () => FairRules.instance.unlockLevel);
  registerOpeningLevel('island', () => IslandRules.instance.unlockLevel);
}
