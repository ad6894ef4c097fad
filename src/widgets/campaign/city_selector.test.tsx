// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CityBloc } from '#/bloc/city/city_bloc';
import { type CityEvent, FindCitiesByTitle } from '#/bloc/city/city_event';
import { Services } from '#/services/services';
import { CitySelector, SEARCH_DEBOUNCE_MS } from '#/widgets/campaign/city_selector';
import { type Mounted, mount, settle } from '../../../test/frame_render';

/**
 * Both are shared by the tests and renewed around each one; the mocked add reads the variable when
 * called, so it records into the array assigned last.
 */
let view: Mounted | null = null;
let searches: string[] = [];

beforeEach(() => {
  // Fake timers must be in place before the component mounts and starts its debounce, or wait()
  // could not move it.
  vi.useFakeTimers();
  const bloc = new CityBloc();
  // The searches are recorded, not run: the view's part ends with the event.
  vi.spyOn(bloc, 'add').mockImplementation((event: CityEvent) => {
    if (event instanceof FindCitiesByTitle) searches.push(event.title);
  });
  // Registered before a test mounts the view, because CitySelector looks the bloc up while
  // rendering.
  Services.register(CityBloc, bloc);
  searches = [];
});

afterEach(async () => {
  // The view goes first, while the fake timers and the registered bloc it uses are still there.
  await view?.unmount();
  view = null;
  vi.useRealTimers();
  Services.instance = new Map();
});

/**
 * Replaces the whole text of the field rather than adding to it.
 */
async function type(text: string): Promise<void> {
  const input = view?.container.querySelector('input') as HTMLInputElement;
  await settle(() => {
    // React tracks the value through a property on the element itself; the prototype's setter
    // writes past it, so the event below counts as a real change. It has to bubble, since React
    // listens at the root.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function wait(ms: number): Promise<void> {
  await settle(() => vi.advanceTimersByTime(ms));
}

describe('CitySelector search', () => {
  it('sends nothing for one letter, and one search 300 ms after the last of two', async () => {
    view = await mount(<CitySelector />);
    await type('м');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(searches).toEqual([]);
    await type('мо');
    // At 299 ms the timer is still pending; the single millisecond that follows fires it.
    await wait(SEARCH_DEBOUNCE_MS - 1);
    expect(searches).toEqual([]);
    await wait(1);
    expect(searches).toEqual(['мо']);
  });

  it('keys typed within the pause make one search, of the whole text', async () => {
    view = await mount(<CitySelector />);
    for (const text of ['м', 'мо', 'мос', 'моск']) {
      await type(text);
      // Each pause is 150 ms, so the next key restarts the 300 ms timer before it can fire.
      await wait(SEARCH_DEBOUNCE_MS / 2);
    }
    await wait(SEARCH_DEBOUNCE_MS);
    expect(searches).toEqual(['моск']);
  });

  it('coming back to the text last sent sends nothing new', async () => {
    view = await mount(<CitySelector />);
    await type('каз');
    await wait(SEARCH_DEBOUNCE_MS);
    // The timer for "каза" is cancelled by the next change; the one for "каз" does fire, but finds
    // its text equal to the one last sent.
    await type('каза');
    await type('каз');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(searches).toEqual(['каз']);
  });

  it('asks for the city while no city is found', async () => {
    view = await mount(<CitySelector />);
    expect(view.container.querySelector('.selector-caption')?.textContent).toBe(
      'Требуется выбрать\nгород вашей организации',
    );
  });
});
