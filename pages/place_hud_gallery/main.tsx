// A page for looking at the beach's and the forest's HUDs over a plain ground in a browser. The game
// never links it. `?place=beach|forest`, `?live=1` fills the place with two others, `?picks=N` sets the
// forest's picks left (0 shows the forage ad, offered here by a stand-in video).
import { setAdsProvider } from '../../src/ui/kit/ad_button';
import { BeachGame } from '../../src/features/beach/beach_game';
import { ForestGame } from '../../src/features/forest/forest_game';
import { Session } from '../../src/game/session';
import { TownAvatar } from '../../src/game/town_avatar';
import { AvatarLook } from '../../src/model/avatar_look';
import * as clock from '../../src/model/clock';
import { FarmState } from '../../src/model/farm_state';
import { Online } from '../../src/net/online';
import { HudSafeArea } from '../../src/ui/orientation/safe_insets';
import { BeachHud } from '../../src/features/beach/beach_hud';
import { ForestHud } from '../../src/features/forest/forest_hud';
import { startGallery } from '../gallery_boot';

const params = new URLSearchParams(location.search);
const live = params.get('live') === '1';

void startGallery(() => {
  const farm = new FarmState(AvatarLook.starter(), clock.nowMs());
  farm.look.name = 'Mira';
  farm.coins = 1240;
  const session = new Session(farm, null);
  const online = new Online(null);
  if (live) Object.defineProperty(online, 'socketReady', { get: () => true });
  setAdsProvider({ available: (p) => p === 'forage', show: async () => ({ ad: { n: 15 } }) });
  const others = (m: Map<number, TownAvatar>) => {
    if (live) for (const id of [2, 3]) m.set(id, new TownAvatar(id, 'P' + id, AvatarLook.v2('girl'), null, 5, 5));
  };
  if (params.get('place') === 'forest') {
    const game = new ForestGame(session, () => {}, online);
    game.inRoom = live;
    others(game.others);
    game.left.value = Number(params.get('picks') ?? '12');
    return (
      <div style={{ position: 'fixed', inset: 0, background: 'linear-gradient(#5f8f52, #3f6a3a)' }}>
        <HudSafeArea>
          <ForestHud game={game} online={online} focusGame={() => {}} onEmotes={() => {}} onVillage={() => {}} />
        </HudSafeArea>
      </div>
    );
  }
  const game = new BeachGame(session, () => {}, online);
  game.inRoom = live;
  others(game.others);
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'linear-gradient(#7cc6e8, #f1dca6 55%)' }}>
      <HudSafeArea>
        <BeachHud game={game} online={online} focusGame={() => {}} onEmotes={() => {}} onVillage={() => {}} />
      </HudSafeArea>
    </div>
  );
});
