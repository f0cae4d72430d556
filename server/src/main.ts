/*
 * Starts the service from its settings, prints where and how to use it, and closes it on an
 * interrupt or terminate signal. A failed start never reaches the printed lines, because the
 * process exits first.
 */
import { startServer } from './server.ts';
import { loadSettings, type Settings } from './settings.ts';

/** The running service; a bad setting or a taken port ends the process with one line saying so. */
async function start() {
  // Declared outside the try so that the catch can name the port.
  let settings: Settings | undefined;
  try {
    settings = loadSettings();
    return await startServer({ ...settings, logLevel: 'error' });
  } catch (error) {
    const code = (error as { code?: string }).code;
    console.error(
      code === 'EADDRINUSE' ? `port ${settings?.port} is in use: set STANDIN_PORT` : (error as Error).message,
    );
    process.exit(1);
  }
}

const service = await start();
const { settings } = service.context;
console.log(`Stand-in service listening at ${service.url}`);
console.log(`  agency id ${settings.agencyId}`);
console.log(`  demo account: ${settings.demoEmail} / ${settings.demoPassword}`);
console.log(`  agency answers after ${settings.replyDelayMs} ms; test control under ${service.url}/__control/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits only after close() has finished.
    service.close().then(() => process.exit(0));
  });
}
