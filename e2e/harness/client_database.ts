import { loadConfig } from '#/config';
import { DatabaseProvider } from '#/database/database_provider';

/**
 * Opens the client's database with the client's own configuration (the same file and version as the
 * client's) and writes the outcome into the page's status line: "Открыта", or the error's text.
 * The promise settles either way.
 */
export function openClientDatabase(): Promise<void> {
  const status = document.getElementById('status') as HTMLElement;
  return (async () => {
    await loadConfig('/prod.env');
    await DatabaseProvider.init();
  })().then(
    () => {
      status.textContent = 'Открыта';
    },
    (error: unknown) => {
      status.textContent = error instanceof Error ? error.message : String(error);
    },
  );
}
