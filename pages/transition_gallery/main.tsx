// A page that travels between two places with the scene transition, for people and browser checks;
// the game never links it. `?hour=23` pins the local hour (night colours), `?lang=en|ru` the language.
import { useState } from 'react';
import { setLocalHour } from '../../src/game/ambient/ambient_settings';
import { tr } from '../../src/l10n/lang';
import { useUi } from '../../src/ui/kit/overlay/ui_context';
import { Loc } from '../../src/ui/transition/locations';
import { SceneTransition } from '../../src/ui/transition/scene_transition';
import { SwirlArt } from '../../src/ui/transition/swirl';
import { startGallery } from '../gallery_boot';

/** What the browser checks read on this page. */
export interface TransitionGalleryHooks {
  taps(): number;
  log(): readonly string[];
  active(): boolean;
}

declare global {
  interface Window {
    transitionGallery?: TransitionGalleryHooks;
  }
}

const params = new URLSearchParams(location.search);
const hour = Number(params.get('hour'));
if (params.has('hour') && Number.isFinite(hour)) setLocalHour(() => hour);
const READY_MS = Number(params.get('ready') ?? 1500);

let taps = 0;
window.transitionGallery = {
  taps: () => taps,
  log: () => [...SceneTransition.log],
  active: () => SceneTransition._active !== null,
};

function Page() {
  const ui = useUi();
  const [place, setPlace] = useState<Loc>(Loc.farm);
  const [tapCount, setTapCount] = useState(0);
  const travel = () => {
    const to = place === Loc.farm ? Loc.town : Loc.farm;
    void SceneTransition.run(
      ui,
      to,
      null,
      () => new Promise((ok) => setTimeout(ok, READY_MS)),
      () => setPlace(to),
    );
  };
  return (
    <div
      data-key="transition-gallery"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        fontFamily: 'Nunito, sans-serif',
        background: place === Loc.farm ? '#cfe8b0' : '#f3dcb8',
      }}
    >
      <h1 data-key="place-name" style={{ margin: 0 }}>
        {place.title()}
      </h1>
      <button data-key="travel" style={{ fontSize: 20, padding: '12px 24px' }} onClick={travel}>
        {place === Loc.farm ? tr('Go to the village', 'В деревню') : tr('Go home', 'Домой')}
      </button>
      <button
        data-key="under"
        style={{ fontSize: 20, padding: '12px 24px' }}
        onClick={() => {
          taps++;
          setTapCount(taps);
        }}
      >
        {tr('Tapped', 'Нажато')}: {tapCount}
      </button>
    </div>
  );
}

void startGallery(() => <Page />, { prepare: () => SwirlArt.load() });
