// Starts the service: settings → database → app → listen.
import { buildApp } from './app';
import { readSettings } from './settings';

export async function listen(): Promise<void> {
  const settings = readSettings();
  const app = await buildApp(settings);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port: settings.port, host: settings.host });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  listen().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
