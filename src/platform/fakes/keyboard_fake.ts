/*
 * Keeps one visibility flag and tells its subscribers when show or hide changes it; repeating the
 * same call stays silent.
 */
import type { KeyboardListener, KeyboardPlatform } from '#/platform/keyboard_interface';

/** A keyboard that tests open and close by hand. */
export class FakeKeyboard implements KeyboardPlatform {
  visible = false;
  private readonly listeners = new Set<KeyboardListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onVisibilityChange(listener: KeyboardListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  private set(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    // Loops over a copy, because a Set loop would also visit listeners added during the calls.
    for (const listener of [...this.listeners]) listener(visible);
  }
}
