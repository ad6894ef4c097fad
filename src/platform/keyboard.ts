import { BrowserKeyboard } from '#/platform/keyboard_browser';
import type { Keyboard } from '#/platform/keyboard_interface';

export type { Keyboard, KeyboardListener } from '#/platform/keyboard_interface';

let current: Keyboard | null = null;

export function keyboardPlatform(): Keyboard {
  current ??= new BrowserKeyboard();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setKeyboardPlatform(next: Keyboard | null): void {
  current = next;
}
