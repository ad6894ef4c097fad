// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastHost } from '#/toast/toast';
import { type Mounted, mount, settle } from '../../test/frame_render';

let host: Mounted;

beforeEach(async () => {
  vi.useFakeTimers();
  host = await mount(<ToastHost />);
});

afterEach(async () => {
  // The toast store outlives each mounted host, so pending toasts are run out here; one left over
  // would show up in the next test. This has to happen while the fake timers are still installed.
  await settle(() => vi.runAllTimers());
  await host.unmount();
  vi.useRealTimers();
});

/** Each toast on screen as "text" or "text (leaving)". */
function shown(): string[] {
  return [...host.container.querySelectorAll('.toast')].map(
    (toast) => `${toast.textContent}${toast.classList.contains('toast-leaving') ? ' (leaving)' : ''}`,
  );
}

function advance(ms: number): Promise<void> {
  return settle(() => vi.advanceTimersByTime(ms));
}

describe('Toast', () => {
  it('keeps two overlapping toasts each for its own full time', async () => {
    // The first toast starts at 0 ms and the second at 1000 ms, so they begin leaving at 2000 and
    // 3000 and are gone at 2250 and 3250. The 999 and 749 ms steps stop one millisecond before a
    // change.
    await settle(() => Toast.show('first'));
    await advance(1000);
    await settle(() => Toast.show('second'));
    await advance(999);
    expect(shown()).toEqual(['first', 'second']);
    await advance(1);
    expect(shown()).toEqual(['first (leaving)', 'second']);
    await advance(250);
    expect(shown()).toEqual(['second']);
    await advance(749);
    expect(shown()).toEqual(['second']);
    await advance(1);
    expect(shown()).toEqual(['second (leaving)']);
    await advance(250);
    expect(shown()).toEqual([]);
  });

  // The first row passes no colour and gets the default 0xff999999; in the last, the alpha byte
  // 0x88 is 136, and 136 / 255 rounds to 0.533.
  it.each([
    [undefined, 'rgba(153, 153, 153, 1)'],
    [0xff2532a8, 'rgba(37, 50, 168, 1)'],
    [0x884cbe7d, 'rgba(76, 190, 125, 0.533)'],
  ])('paints the background %s as %s', async (color, css) => {
    await settle(() => Toast.show('text', color === undefined ? {} : { color }));
    expect(host.container.querySelector<HTMLElement>('.toast')?.style.backgroundColor).toBe(css);
  });
});
