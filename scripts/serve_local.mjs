// `npm start`: serves the built game on loopback beside a local realm server (in memory, lost on
// exit) that the game's realm hub points at, and prints the address to open. Run with tsx.
import { startLocalRealm } from './local_realm.ts';

const port = Number(process.env.PORT ?? 4173);
const realmPort = Number(process.env.REALM_PORT ?? port + 1);
const { url, realm } = await startLocalRealm({ port, realmPort });
console.log(`Marrowdene is running at ${url}  (Ctrl+C to stop)`);
console.log(`Local realm server at ${realm.url} (its world lives in memory)`);
