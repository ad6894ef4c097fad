// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceImage } from '#/widgets/image/service_image';
import { type Mounted, mount, settle } from '../../../test/frame_render';

let view: Mounted | null = null;
// Unmounting after each case and clearing `view` keeps one row's pictures out of the next row's
// query.
afterEach(async () => {
  await view?.unmount();
  view = null;
});

const images = () =>
  [...(view?.container.querySelectorAll('img') ?? [])].map((image) => image.getAttribute('src'));

describe('ServiceImage', () => {
  // An undefined `fallback` takes the component's default of null, so no img at all remains; the
  // second row expects exactly one, the placeholder.
  it.each([
    { fallback: undefined, after: [] },
    { fallback: '/placeholder.png', after: ['/placeholder.png'] },
  ])('a picture that cannot be fetched gives way to $fallback', async ({ fallback, after }) => {
    view = await mount(<ServiceImage src="https://cdn.test/a.jpg" fallback={fallback} />);
    expect(images()).toEqual(['https://cdn.test/a.jpg']);
    // The failure is dispatched by hand, so the result does not depend on the network. It runs
    // `onError`, which stores the failed src and makes the next render choose the fallback branch.
    await settle(() => view?.container.querySelector('img')?.dispatchEvent(new Event('error')));
    expect(images()).toEqual(after);
  });
});
