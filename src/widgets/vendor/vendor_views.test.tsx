// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '#/config';
import { Message } from '#/model/message';
import { Place } from '#/model/place';
import { User } from '#/model/user';
import {
  type MessageView,
  messageStateKey,
  type PlaceView,
  placeStateKey,
  type StateReader,
} from '#/services/holder_keys';
import { Services } from '#/services/services';
import { InviteForm } from '#/widgets/vendor/invite_form';
import { vendorName } from '#/widgets/vendor/vendor_parts';
import { VendorPlaceTile } from '#/widgets/vendor/vendor_place_tile';
import { VendorTile } from '#/widgets/vendor/vendor_tile';
import { button, type Mounted, mount, settle } from '../../../test/frame_render';

/**
 * Held outside the tests so that `afterEach` can unmount the view even when an assertion throws
 * halfway.
 */
let view: Mounted | null = null;

beforeEach(() => {
  // A new registry for each test, so that the places and messages one test registers are not found
  // by the next.
  Services.instance = new Map();
  Config.load(new Map([['CDN_BASE_URL', 'http://files.test']]));
});
afterEach(async () => {
  await view?.unmount();
  view = null;
});

function known(places: Place[], messages: Message[]): void {
  Services.register(placeStateKey, {
    state: { places, selectedPlace: null },
  } as unknown as StateReader<PlaceView>);
  Services.register(messageStateKey, { state: { messages } } as unknown as StateReader<MessageView>);
}

/**
 * Null means that no element matches, while an element without content gives an empty string, so
 * the two cases stay apart in the assertions.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent ?? null;

describe('seller names', () => {
  it.each<[string, { name?: string; surname?: string }, string, string]>([
    ['name and surname', { name: ' Ирина ', surname: ' Лебедева ' }, 'Ирина Лебедева', 'Ирина\nЛебедева'],
    ['no name, a surname', { surname: 'Лебедева' }, 'Без имени Лебедева', 'Без имени\nЛебедева'],
    ['a blank name', { name: '   ' }, 'Без имени', 'Без имени'],
    ['a name alone', { name: 'Ирина' }, 'Ирина', 'Ирина'],
  ])('%s', (_, fields, outletScreen, sellersScreen) => {
    // Each row is checked with both separators. The blank name trims to an empty string, which
    // `||` in `vendorName` replaces just as it does an undefined name; without a surname the
    // separator is dropped too, so both results are equal.
    const user = new User({ id: 'v1', ...fields });
    expect([vendorName(user, ' '), vendorName(user, '\n')]).toEqual([outletScreen, sellersScreen]);
  });
});

describe('seller tiles', () => {
  it('the outlet screen adds "+" to the phone and shows 0 for missing figures', async () => {
    view = await mount(<VendorTile user={new User({ id: 'v1', phone: '79990000002', periodScore: 5 })} />);
    const root = view.container;
    expect([text(root, '.vendor-phone'), text(root, '.vendor-name')]).toEqual(['+79990000002', 'Без имени']);
    // Sales come first in the tile and are not set on this user, so they read 0, followed by the 5
    // points.
    expect([...root.querySelectorAll('.vendor-figure-value')].map((e) => e.textContent)).toEqual(['0', '5']);
    expect(root.querySelector('.vendor-avatar img')?.getAttribute('src')).toBe(
      '/assets/images/user/placeholder.png',
    );
  });

  it('the sellers screen shows the phone as stored, every message he sent, and his outlet', async () => {
    // Three of the four messages have `v1` as sender. The one addressed to him does not count, and
    // `saw` makes no difference, so the badge must read 3.
    known(
      [new Place({ id: 'p1', internalId: 'ТТ-1', title: 'ООО Ромашка', address: 'Казань' })],
      [
        new Message({ id: 'm1', senderId: 'v1', saw: true }),
        new Message({ id: 'm2', senderId: 'v1', saw: false }),
        new Message({ id: 'm3', senderId: 'rep', recipientId: 'v1' }),
        new Message({ id: 'm4', senderId: 'v1' }),
      ],
    );
    const onTap = vi.fn();
    view = await mount(
      <VendorPlaceTile user={new User({ id: 'v1', phone: '79990000002', placeId: 'p1' })} onTap={onTap} />,
    );
    const root = view.container;
    expect(text(root, '.vendor-phone')).toBe('79990000002');
    expect(root.querySelector('.vendor-badge')?.getAttribute('data-empty')).toBe('false');
    // `textContent` joins the number with the nested span, whose text begins with the space.
    expect(text(root, '.vendor-badge')).toBe('3 сообщ.');
    expect([
      text(root, '.vendor-pill'),
      text(root, '.vendor-address'),
      text(root, '.vendor-place-title'),
    ]).toEqual(['ТТ-1', 'Казань', 'ООО Ромашка']);
    await settle(() => root.querySelector('button')?.click());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a seller without messages and of an outlet not loaded keeps the badge transparent and the strip empty', async () => {
    // Both lists are registered but empty, so the seller's `p9` matches no outlet. The strip
    // itself is still drawn, without any content.
    known([], []);
    view = await mount(<VendorPlaceTile user={new User({ id: 'v1', phone: '7999', placeId: 'p9' })} />);
    const root = view.container;
    // React writes a boolean `data-` attribute out as text, so the comparison is with a string.
    expect(root.querySelector('.vendor-badge')?.getAttribute('data-empty')).toBe('true');
    expect(root.querySelector('.vendor-strip')?.textContent).toBe('');
  });
});

describe('InviteForm', () => {
  it('starts with "+79" and sends it unchanged', async () => {
    const onSubmit = vi.fn();
    view = await mount(<InviteForm onSubmit={onSubmit} loading={false} />);
    expect(view.container.querySelector('input')?.value).toBe('+79');
    // The prefix alone is not empty, which is all the validator asks for, so an untouched form is
    // submitted.
    await settle(() => button(view?.container as HTMLElement, 'ОТПРАВИТЬ').click());
    expect(onSubmit).toHaveBeenCalledWith({ phone: '+79' });
  });

  it('an empty field shows "Обязательное поле" and sends nothing', async () => {
    const onSubmit = vi.fn();
    view = await mount(<InviteForm onSubmit={onSubmit} loading={false} />);
    const input = view.container.querySelector('input') as HTMLInputElement;
    await settle(() => {
      // As the browser empties the field: through the value's own setter, so that React sees the change.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, '');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await settle(() => button(view?.container as HTMLElement, 'ОТПРАВИТЬ').click());
    // Checked together: validation stopped the callback, and the user was told why.
    expect([onSubmit.mock.calls.length, text(view.container, '.text-field-error')]).toEqual([
      0,
      'Обязательное поле',
    ]);
  });

  it('ignores taps while the invitation runs', async () => {
    const onSubmit = vi.fn();
    view = await mount(<InviteForm onSubmit={onSubmit} loading />);
    // The untouched "+79" would pass validation, so only the loading flag can be what holds the
    // callback back here.
    await settle(() => view?.container.querySelector<HTMLButtonElement>('.submit-button')?.click());
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
