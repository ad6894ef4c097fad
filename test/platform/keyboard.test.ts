/*
 * Checks how an opened on-screen keyboard is told from other changes of the visible area. The
 * gauge judges one size after another against what it has seen before, and the browser class feeds
 * it from viewport events and reports only changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserKeyboard } from '#/platform/keyboard_browser';
import { KeyboardGauge } from '#/platform/keyboard_interface';

/** A visual viewport whose size the test changes, as the keyboard, the browser bars and zooming do. */
class FakeViewport extends EventTarget {
  width = 390;
  height = 844;
  scale = 1;

  /**
   * Zooming in shrinks the visual viewport, measured in CSS pixels, by the scale: 844 at scale 2
   * becomes a height of 422. Multiplying by the scale gives the screen size back.
   */
  resize(height: number, { scale = 1, width = 390 } = {}): void {
    this.width = width / scale;
    this.height = height / scale;
    this.scale = scale;
    this.dispatchEvent(new Event('resize'));
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('KeyboardGauge', () => {
  // Sizes in screen pixels, one step after another from a 390 x 788 page with its address bar.
  it.each([
    ['the address bar slides away', [[390, 844]], [false]],
    [
      'a keyboard of 300 px opens and closes',
      [
        [390, 488],
        [390, 788],
      ],
      [true, false],
    ],
    [
      'the address bar went, then the keyboard came',
      [
        [390, 844],
        [390, 544],
      ],
      [false, true],
    ],
    ['the phone turned: the shorter area is no keyboard', [[844, 390]], [false]],
    [
      'turned, then a keyboard in the landscape',
      [
        [844, 390],
        [844, 200],
      ],
      [false, true],
    ],
  ])('%s', (_, steps, shown) => {
    // One gauge takes all the steps of a case because it keeps state. After 788 grows to 844, a
    // height of 544 is 300 px short of the tallest area seen, so it counts as a keyboard.
    const gauge = new KeyboardGauge(390, 788);
    expect(steps.map(([width, height]) => gauge.shown(width, height))).toEqual(shown);
  });
});

describe('BrowserKeyboard', () => {
  it('reports each opening and closing once, zooming not, and nothing after the unsubscribe', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    const seen: boolean[] = [];
    const stop = new BrowserKeyboard().onVisibilityChange((visible) => seen.push(visible));

    // Zooming leaves the screen height at 844, so nothing is reported. 544 opens the keyboard, 540
    // keeps it open without a second report, and 844 closes it. The 44 px lost at 800 are too few
    // for a keyboard, and 500 comes after the unsubscribe.
    viewport.resize(844, { scale: 2 });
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
