import { BrowserKeyboard } from '#/platform/keyboard_browser';
import type { KeyboardPlatform } from '#/platform/keyboard_interface';

export type { KeyboardListener, KeyboardPlatform } from '#/platform/keyboard_interface';

let current: KeyboardPlatform | null = null;

export function keyboardPlatform(): KeyboardPlatform {
  current ??= new BrowserKeyboard();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setKeyboardPlatform(next: KeyboardPlatform | null): void {
  current = next;
}
