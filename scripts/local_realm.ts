// The game as `npm start` serves it: the built folder on loopback, with the web site's update check and
// live content beside it, and a local realm server (in memory) that the page's realm hub points at.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { WardrobeCatalog } from '../src/model/wardrobe_catalog';
import { serveStatic } from './static_server.mjs';
import { startGameServer, type GameServer } from '../server/game_server';
import type { GemService } from '../server/game_world';
import { publicNews, siteRoutes } from '../server/local_routes';

/** The crystals in each Sunday's letter from Vorirev on this realm. */
export const SUNDAY_LETTER_GEMS = 5;

export interface LocalRealm {
  readonly url: string;
  readonly realm: GameServer;
  stop(): Promise<void>;
}

export interface LocalRealmOptions {
  root?: string;
  port?: number;
  realmPort?: number;
  /** The realm's crystals; by default on, each player's starting at 0. */
  gemService?: GemService;
  /** Crystals of Vorirev's letters by letter day, beside the Sunday letters'. */
  letterGems?: ReadonlyMap<number, number>;
}

/** Starts both servers; port 0 picks free ports (the realm then takes its own). */
export async function startLocalRealm(o: LocalRealmOptions = {}): Promise<LocalRealm> {
  const port = o.port ?? 0;
  // The realm's clock is the machine's: the game checks its own clock and its farm's times against it.
  // It keeps no record of what clients send, so a long session does not grow it.
  const realm = await startGameServer({
    port: o.realmPort ?? (port === 0 ? 0 : port + 1),
    realms: [],
    clock: Date.now,
    record: false,
    gemService: o.gemService ?? { enabled: true, start: 0 },
    letterGems: o.letterGems,
  });
  // Rewarded videos play through the browser's own video layer.
  realm.gems.enabled = true;
  // Vorirev's Sunday letters carry crystals.
  realm.kitsune.sundayGems = SUNDAY_LETTER_GEMS;
  // The wardrobe's items priced in crystals are sold for them.
  const wardrobe = WardrobeCatalog.parseString(readFileSync('public/assets/avatar/catalog.json', 'utf8'));
  realm.world.gemPrices = Object.fromEntries([...wardrobe.items.values()].flatMap((it) => (it.gems !== null ? [[it.id, it.gems]] : [])));
  // The realm runs its sample live event.
  realm.live.sample = true;
  // The main menu reads the news before a new player has signed in.
  realm.routes.push(publicNews(realm));
  const headHtml = `<script>window.__GAME_HUB_URL__=${JSON.stringify(realm.url)}</script>`;
  const { server, url } = (await serveStatic(o.root ?? 'dist', port, { headHtml, routes: siteRoutes(realm) })) as { server: Server; url: string };
  return {
    url,
    realm,
    stop: async () => {
      await new Promise<void>((ok) => server.close(() => ok()));
      await realm.stop();
    },
  };
}
