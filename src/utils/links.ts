import { log } from '#/log';
import { linksPlatform } from '#/platform/links';

/**
 * Opens an outside link; when the phone cannot, nothing is shown (the result is not used). Only the
 * error's name is logged: browsers quote the address in the message, and the showcase's address
 * carries a sign-in token.
 */
export function launchLink(url: string): void {
  try {
    linksPlatform().open(url);
  } catch (error) {
    log.debug(`Links: the link was not opened: ${error instanceof Error ? error.name : typeof error}`);
  }
}
