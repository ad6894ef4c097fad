// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '#/log';
import { QrImage } from '#/widgets/qr/qr_image';
import { type Mounted, mount, settle } from '../../../test/frame_render';

let view: Mounted | null = null;

afterEach(async () => {
  await view?.unmount();
  view = null;
});

/**
 * Rendering is asynchronous, so 50 ms of real time pass inside `settle` for the result to reach
 * the view.
 */
const rendered = () => settle(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('QrImage', () => {
  it('shows the 512 x 512 picture of the code', async () => {
    view = await mount(<QrImage data="t=20240101T1200&s=100.00&fn=1&i=2&fp=3&n=1" />);
    await rendered();
    const src = view.container.querySelector('img')?.getAttribute('src') ?? '';
    // The prefix must match the one `renderQr` writes exactly, or it stays in front of the SVG and
    // the next check fails.
    const svg = decodeURIComponent(src.replace('data:image/svg+xml;charset=utf-8,', ''));
    expect(svg).toMatch(/^<svg [^>]*width="512" height="512"/);
    expect(svg).toContain('stroke="#000000"');
  });

  it('says the token could not be loaded when the data does not fit a code', async () => {
    const previous = setLogSink(() => {});
    // A QR code of level M holds at most 2331 bytes, so 3000 letters make the rendering reject.
    view = await mount(<QrImage data={'x'.repeat(3000)} />);
    await rendered();
    // The sink is restored before the checks, so a failing one doesn't leave logging silenced for
    // later tests.
    setLogSink(previous);
    expect(view.container.textContent).toBe('No se pudo cargar el token.');
    expect(view.container.querySelector('img')).toBeNull();
  });
});
