import { Keys } from '#/keys';
import type { Page } from '#/routers/page';

/** A screen's frame is shown: the page on top so far joins the history, this page takes its place. */
export function enterScaffold(page: Page): void {
  // Re-entering the page already on top (a remount of the same frame) must not list it below itself.
  if (Keys.scaffold === page) return;
  if (Keys.scaffold !== null) Keys.scaffoldHistory.push(Keys.scaffold);
  Keys.scaffold = page;
}

/** A back request reached the frame on top: the page below comes back. The pop is always allowed. */
export function leaveScaffold(): boolean {
  const previous = Keys.scaffoldHistory.pop();
  if (previous !== undefined) Keys.scaffold = previous;
  return true;
}
