// Starts the service: settings → database → app → listen.
import { pathToFileURL } from 'node:url';
import { buildApp } from './app';
import { readSettingsOrExit } from './settings';

export async function listen(): Promise<void> {
  const settings = readSettingsOrExit();
  const app = await buildApp(settings);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port: settings.port, host: settings.host });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  listen().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
