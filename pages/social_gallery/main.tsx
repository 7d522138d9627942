// A page of the online dialogs that the game shows only on a visit or after a cloud clash: the rate dialog,
// the cloud-or-device choice and rating tiles, for people and browser checks; the game never links it.
import { SpriteRegistry } from '../../src/art/sprites';
import { argbCss } from '../../src/engine/canvas/argb';
import { Session } from '../../src/game/session';
import { AvatarLook } from '../../src/model/avatar_look';
import { CharmRules } from '../../src/model/charm_rules';
import * as clock from '../../src/model/clock';
import { FarmState } from '../../src/model/farm_state';
import type { NetPlayer, FarmRating } from '../../src/net/social_records';
import { assetReader } from '../../src/platform/assets';
import { KitButton, KitPalette, KitSize, KitVariant, showKitPanel, useUi } from '../../src/ui/kit';
import { ConflictDialog } from '../../src/ui/panels/online_dialogs';
import { RateDialog } from '../../src/ui/panels/rate_dialog';
import { VisitReviewsPanel } from '../../src/ui/panels/reviews';
import { startGallery } from '../gallery_boot';

const HOUR_MS = 3_600_000;
let farm: FarmState;

const player = (id: number, name: string, body: string): NetPlayer => {
  const look = AvatarLook.starter();
  look.body = body;
  return { id, name, look: look.toJson(), friendCode: null, badges: [] };
};

function ratings(now: number): FarmRating[] {
  return [
    { id: 1, rater: player(2, 'Ann', 'girl'), stars: 5, sticker: 'cozy', label: null, at: now - 2 * HOUR_MS, counted: true, reason: null },
    { id: 2, rater: player(3, 'Bo', 'boy'), stars: 3, sticker: null, label: null, at: now - 30 * 60_000, counted: false, reason: 'young_account' },
    { id: 3, rater: player(4, 'Cy', 'girl'), stars: 4, sticker: 'heart', label: null, at: now - 3 * 24 * HOUR_MS, counted: true, reason: null },
  ];
}

function Gallery() {
  const ui = useUi();
  const now = clock.nowMs();
  const open = {
    rate: () =>
      void showKitPanel(ui, () => (
        <RateDialog
          ownerName="Mila"
          current={{ stars: 4, sticker: 'tidy' }}
          onSubmit={async (_stars, sticker) => (sticker === null ? null : 'No such sticker')}
        />
      )),
    conflict: () =>
      void showKitPanel(ui, () => <ConflictDialog conflict={{ farm: {}, rev: 4, level: 7, coins: 1250, clock: now - 3 * HOUR_MS, xp: 900 }} farm={farm} />, { dismissible: false }),
    reviews: () =>
      void showKitPanel(ui, () => (
        <VisitReviewsPanel visit={{ owner: player(5, 'Mila', 'girl'), farm: {}, thirsty: [], helpsLeft: 0, now, friend: true, reputation: null, myRating: null, ratings: ratings(now), badges: [] }} />
      )),
  };
  return (
    <main data-key="social-gallery" style={{ padding: 16, minHeight: '100vh', boxSizing: 'border-box', background: argbCss(KitPalette.surface), display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}>
      {(Object.keys(open) as (keyof typeof open)[]).map((id) => (
        <KitButton key={id} label={id} dataKey={'open-' + id} variant={KitVariant.secondary} size={KitSize.medium} onPressed={open[id]} />
      ))}
    </main>
  );
}

void startGallery(() => <Gallery />, {
  prepare: async () => {
    SpriteRegistry.instance = await SpriteRegistry.loadAssets();
    const bytes = await assetReader().bytes('assets/rules/charm-rules.json');
    if (bytes !== null) CharmRules.instance = CharmRules.parse(new TextDecoder().decode(bytes));
    farm = FarmState.newGame(AvatarLook.starter(), clock.nowMs());
    farm.level = 3;
    farm.coins = 80;
    Session.active = new Session(farm, null);
  },
});
