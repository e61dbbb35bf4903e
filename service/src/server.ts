// Starts the service: settings → database → app → listen.
import cluster from 'node:cluster';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildApp } from './app';
import { readSettingsOrExit, type Settings } from './settings';
import { stopOnSignals } from './shutdown';
import { runPrimary } from './workers';

/** The one line an operator needs when the port cannot be had; null for other failures. */
export function listenFailure(error: unknown, settings: Pick<Settings, 'port' | 'host'>): string | null {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    return `Lorisca cannot start: port ${settings.port} on ${settings.host} is in use; set PORT to a free port (PORT=${settings.port + 1} npm start)`;
  }
  if (code === 'EACCES') {
    return `Lorisca cannot start: port ${settings.port} needs more rights; set PORT to a port above 1023`;
  }
  if (code === 'EADDRNOTAVAIL') return `Lorisca cannot start: ${settings.host} is no address of this machine; set HOST`;
  return null;
}

export async function listen(): Promise<void> {
  const settings = readSettingsOrExit();
  // the workers run this same module, compiled or not
  if (settings.workers > 1 && cluster.isPrimary) return runPrimary(settings, fileURLToPath(import.meta.url));
  const app = await buildApp(settings);
  if (cluster.isWorker) {
    // A terminal's Ctrl-C reaches every process of its group; the primary passes it on as SIGTERM,
    // so a worker that took it too would count the stop twice and exit at once.
    process.on('SIGINT', () => {});
    stopOnSignals(app, process.exit, ['SIGTERM']);
  } else {
    stopOnSignals(app);
  }
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const message = listenFailure(error, settings);
    if (!message) throw error;
    await app.close();
    console.error(message);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  listen().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
