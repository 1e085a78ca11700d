/** Starts the fake back-end on 127.0.0.1. */
import { buildServer } from './app';

/**
 * Without VELMORA_PORT this is 3900, the port fileUrl falls back to as well.
 */
const port = Number(process.env.VELMORA_PORT ?? 3900);
const { app } = await buildServer({ logger: process.env.VELMORA_SERVER_LOG === '1' });
await app.listen({ host: '127.0.0.1', port });
console.log(`fake back-end listening on http://127.0.0.1:${port}`);
