import { type Keyboard, type KeyboardListener, keyboardShown } from '#/platform/keyboard_interface';

/**
 * The browser keeps the layout at its height when the keyboard opens and shrinks only the visual
 * viewport, so the difference between the two is the keyboard. Without a visual viewport (an old
 * browser, or Node) nothing is ever reported.
 */
export class BrowserKeyboard implements Keyboard {
  onVisibilityChange(listener: KeyboardListener): () => void {
    const viewport = globalThis.visualViewport;
    if (viewport === undefined || viewport === null) return () => {};
    let visible = keyboardShown(globalThis.innerHeight, viewport.height, viewport.scale);
    const resized = (): void => {
      const now = keyboardShown(globalThis.innerHeight, viewport.height, viewport.scale);
      if (now === visible) return;
      visible = now;
      listener(now);
    };
    viewport.addEventListener('resize', resized);
    return () => viewport.removeEventListener('resize', resized);
  }
}
