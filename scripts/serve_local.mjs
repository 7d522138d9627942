// `npm start`: serves the built game on loopback beside a local realm server (in memory, lost on
// exit) that the game's realm hub points at, and prints the address to open. Run with tsx.
import { serveStatic } from './static_server.mjs';
import { startGameServer } from '../test/server/game_server.ts';

const port = Number(process.env.PORT ?? 4173);
const realmPort = Number(process.env.REALM_PORT ?? port + 1);
// The realm's clock is the machine's: the game checks its own clock and its farm's times against it.
// It keeps no record of what clients send, so a long session does not grow it.
const realm = await startGameServer({ port: realmPort, realms: [], clock: Date.now, record: false });
// Rewarded videos play through the browser's own video layer; crystals start at 0.
realm.gems.enabled = true;
realm.world.gemWallet = { balance: 0, enabled: true, owned: [], ways: [] };
// The realm runs its sample live event.
realm.live.sample = true;
const headHtml = `<script>window.__GAME_HUB_URL__=${JSON.stringify(realm.url)}</script>`;
const { url } = await serveStatic('dist', port, { headHtml });
console.log(`Marrowdene is running at ${url}  (Ctrl+C to stop)`);
console.log(`Local realm server at ${realm.url} (its world lives in memory)`);
