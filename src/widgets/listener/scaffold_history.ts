import { Keys } from '#/keys';
import type { Page } from '#/routers/page';

/** A screen's frame is shown: the page on top so far joins the history, this page takes its place. */
export function enterScaffold(page: Page): void {
  // Re-entering the page already on top (a remount of the same frame) must not list it below itself.
  if (Keys.scaffold === page) return;
  // A page put in place of others takes them out of the history: back never returns to them.
  if (page.replaces.length > 0) {
    Keys.scaffoldHistory = Keys.scaffoldHistory.filter((old) => !page.replaces.includes(old));
  }
  const top = Keys.scaffold;
  if (top !== null && isBelow(page, top)) {
    // Pages pushed together whose screens came up out of order: the lower one joins the history.
    if (!Keys.scaffoldHistory.includes(page)) Keys.scaffoldHistory.push(page);
    return;
  }
  if (top !== null && !page.replaces.includes(top)) Keys.scaffoldHistory.push(top);
  Keys.scaffold = page;
}

function isBelow(page: Page, other: Page): boolean {
  const stack = page.navigator.stack;
  const at = stack.indexOf(page);
  return at !== -1 && at < stack.indexOf(other);
}

/** A back request reached the frame on top: the page below comes back. The pop is always allowed. */
export function leaveScaffold(): boolean {
  const previous = Keys.scaffoldHistory.pop();
  if (previous !== undefined) Keys.scaffold = previous;
  return true;
}
