/** Starts the demo back end (and serves the built app when TARVIX_STATIC_DIR is set). */
import { buildServer } from './app';
import { configFromEnv, keyProblems } from './config';

const config = configFromEnv();
const { refusals, warnings } = keyProblems(config);
for (const w of warnings) console.warn(`Warning: ${w}`);
if (refusals.length > 0) {
  for (const r of refusals) console.error(r);
  process.exit(1);
}
const { app } = await buildServer(config);
await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
/**
 * A configured port of 0 lets the system pick a free one, so the port to print is read from the
 * bound socket; config.port fills in only when address() gives a string or null.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(
  `Tarvix demo back end listening on http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port}`,
);

const stop = async () => {
  // Closing is awaited so that Fastify can run its close hooks before the process exits.
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
