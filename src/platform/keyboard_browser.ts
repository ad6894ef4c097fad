import { KeyboardGauge, type KeyboardListener, type KeyboardPlatform } from '#/platform/keyboard_interface';

/**
 * The keyboard as the visual viewport shows it. Without a visual viewport (an old browser, or
 * Node) nothing is ever reported.
 */
export class BrowserKeyboard implements KeyboardPlatform {
  onVisibilityChange(listener: KeyboardListener): () => void {
    const viewport = globalThis.visualViewport;
    if (viewport === undefined || viewport === null) return () => {};
    // Sizes in screen pixels, so that zooming does not change them.
    const width = () => viewport.width * viewport.scale;
    const height = () => viewport.height * viewport.scale;
    const gauge = new KeyboardGauge(width(), height());
    let visible = false;
    const resized = (): void => {
      const now = gauge.shown(width(), height());
      if (now === visible) return;
      visible = now;
      listener(now);
    };
    viewport.addEventListener('resize', resized);
    return () => viewport.removeEventListener('resize', resized);
  }
}
