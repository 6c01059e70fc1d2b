/*
 * Runs the fake service as its own process on FAKE_SERVICE_PORT or 8787, with an optional folder
 * after --static, until SIGINT or SIGTERM closes it.
 */
import { startFakeService } from './server.ts';

const args = process.argv.slice(2);
const staticAt = args.indexOf('--static');
const port = Number(process.env.FAKE_SERVICE_PORT ?? '8787');
const service = await startFakeService({ port, staticDir: staticAt >= 0 ? args[staticAt + 1] : undefined });
console.log(`fake service listening on ${service.url} (look-alike origin ${service.otherUrl})`);
const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
