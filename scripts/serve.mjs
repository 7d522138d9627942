// `npm start`: serves the built game on loopback and prints the address to open.
import { serveStatic } from './static_server.mjs';

const port = Number(process.env.PORT ?? 4173);
const { url } = await serveStatic('dist', port);
console.log(`Marrowdene is running at ${url}  (Ctrl+C to stop)`);
