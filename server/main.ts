/*
 * Run as a program, starts the service with settings from the environment, prints its address and
 * the demo phones, and closes it on a signal. Imported, it just offers startServer.
 */
import { pathToFileURL } from 'node:url';
import { DEMO_PHONES } from './demo_data';
import { startServer } from './server';
import { settingsFromEnv } from './settings';

export { startServer } from './server';

async function main(): Promise<void> {
  const options = settingsFromEnv(process.env);
  const server = await startServer(options);
  console.log(`Stand-in service listening on ${server.origin}`);
  console.log(
    'Демо-телефоны (код доступа приходит в этот журнал, «Отправить код повторно» присылает новый):',
  );
  for (const { phone, who } of DEMO_PHONES) console.log(`  +${phone}  ${who}`);
  if (options.operator) console.log(`Страница оператора: ${server.origin}/operator`);
  if (options.fixedCode !== null)
    console.log('  SERVER_FIXED_CODE задан: этот код подходит для любого телефона.');
  // Both signals share this flag, so a second one does not close the server again.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    // Open sockets are closed by the service; this only guards against a close that never ends.
    setTimeout(() => process.exit(1), 5000).unref();
    // The exit code tells the caller whether the close succeeded.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Holds when Node was started with this very module; the path becomes a file URL to match
// import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
