import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserKeyboard } from '#/platform/keyboard_browser';
import { keyboardShown } from '#/platform/keyboard_interface';

/** A visual viewport whose size the test changes, as the keyboard and zooming do. */
class FakeViewport extends EventTarget {
  height = 844;
  scale = 1;

  resize(height: number, scale = 1): void {
    this.height = height;
    this.scale = scale;
    this.dispatchEvent(new Event('resize'));
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('keyboardShown', () => {
  it.each([
    ['the whole page is visible', 844, 1, false],
    ['a browser bar took 56 px', 788, 1, false],
    ['the keyboard took 300 px', 544, 1, true],
    ['zoomed in twice: half the height in page pixels, all of the screen', 422, 2, false],
  ])('%s', (_, height, scale, shown) => {
    expect(keyboardShown(844, height, scale)).toBe(shown);
  });
});

describe('BrowserKeyboard', () => {
  it('reports each opening and closing once, and nothing after the unsubscribe', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 844);
    const seen: boolean[] = [];
    const stop = new BrowserKeyboard().onVisibilityChange((visible) => seen.push(visible));

    viewport.resize(544);
    viewport.resize(540);
    viewport.resize(844);
    viewport.resize(800);
    stop();
    viewport.resize(500);

    expect(seen).toEqual([true, false]);
  });

  it('without a visual viewport reports nothing and stops quietly', () => {
    vi.stubGlobal('visualViewport', undefined);
    const stop = new BrowserKeyboard().onVisibilityChange(() => {
      throw new Error('no report expected');
    });
    expect(() => stop()).not.toThrow();
  });
});
