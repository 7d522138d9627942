// The door into a house: the own one behind its gate, or a friend's during a visit. Loads the interior's
// assets, reads the house from its farm's save and pushes the interior screen until it is closed.
import type { Session } from '../../game/session';
import type { Online } from '../../net/online';
import type { UiContext } from '../../ui/kit/overlay/ui_context';
import { pushLocation } from '../../ui/transition/location_route';
import { Loc } from '../../ui/transition/locations';
import { InteriorAssets } from './interior_assets';
import { InteriorApi, InteriorGate, type InteriorHome } from './interior_gate';
import { InteriorCatalog } from './model/interior_catalog';
import { INTERIOR_SECTION, InteriorState } from './model/interior_state';
import { HomeApi } from './net/home_api';

export interface OpenInteriorOptions {
  /** The visited farm's session, or none for the own house. */
  visit?: InteriorHome | null;
  houseId?: number | null;
  ownerName?: string | null;
  openPanel?: ((id: string) => void) | null;
}

/** What the screen is built from. */
export interface InteriorOpening {
  homeSession: InteriorHome;
  session: Session;
  state: InteriorState;
  catalog: InteriorCatalog;
  visiting: boolean;
  ownerName: string | null;
  houseId: number | null;
  api: HomeApi | null;
  online: Online;
  openPanel: ((id: string) => void) | null;
  factories: InteriorApi['actorFactories'];
}

type InteriorApi = typeof InteriorApi;

/** Everything up to the screen: null when the house stays shut. */
export async function prepareInterior(ctx: UiContext, online: Online, session: Session, o: OpenInteriorOptions = {}): Promise<InteriorOpening | null> {
  const visit = o.visit ?? null;
  if (visit === null && InteriorGate.enterGate !== null && InteriorGate.enterGate(session) !== true) {
    InteriorGate.enterDenied?.(ctx);
    return null;
  }
  try {
    await InteriorAssets.load();
  } catch {
    return null;
  }
  const catalog = InteriorCatalog.instance;
  if (catalog === null || ctx.nav === null) return null;
  const home = visit ?? session;
  const state = InteriorState.of(home.farm, catalog);
  if (visit === null && (home.farm.extras.get(INTERIOR_SECTION) ?? null) === null) {
    state.saveTo(home.farm, catalog);
    session.changed();
  }
  let houseId = o.houseId ?? null;
  if (houseId === null && visit === null) {
    const id = online.api.player?.id;
    houseId = typeof id === 'number' ? id : null;
  }
  const api = online.status === 'online' && houseId !== null ? new HomeApi(online.api) : null;
  return {
    homeSession: home,
    session,
    state,
    catalog,
    visiting: visit !== null,
    ownerName: o.ownerName ?? null,
    houseId: api === null ? null : houseId,
    api,
    online,
    openPanel: visit === null ? (o.openPanel ?? null) : null,
    factories: [...InteriorApi.actorFactories],
  };
}

/** Opens a house and waits until its screen is closed. */
export async function openInterior(ctx: UiContext, online: Online, session: Session, o: OpenInteriorOptions = {}): Promise<void> {
  const opening = await prepareInterior(ctx, online, session, o);
  if (opening === null) return;
  const { InteriorScreen } = await import('./ui/interior_screen');
  await pushLocation(ctx, Loc.of('interior'), () => <InteriorScreen {...opening} />, 260);
}
