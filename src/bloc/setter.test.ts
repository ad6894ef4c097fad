/*
 * Checks the event classes that `setters` builds, first as plain objects and then through a
 * running holder. Two small features, a shelf and a cart, both declare a `loading` field, so their
 * events share a name and a shape but not a class. The shelf holder registers its own events only,
 * and the tests compare the states it publishes.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from '#/bloc/bloc';
import * as campaign from '#/bloc/campaign/campaign_event';
import * as city from '#/bloc/city/city_event';
import * as place from '#/bloc/place/place_event';
import { setters } from '#/bloc/setter';
import { State } from '#/bloc/state';
import { blocTest } from '../../test/bloc_test';

interface ShelfFields {
  loading: boolean;
  title: string | null;
}
class ShelfState extends State<ShelfFields> {
  /**
   * `declare` gives the type without creating a field: a real one would be initialised after the
   * base constructor has frozen the instance.
   */
  declare readonly loading: boolean;
  declare readonly title: string | null;
  static initial(): ShelfState {
    return new ShelfState({ loading: false, title: null });
  }
}

interface CartFields {
  loading: boolean;
}
class CartState extends State<CartFields> {
  declare readonly loading: boolean;
  static initial(): CartState {
    return new CartState({ loading: false });
  }
}

abstract class ShelfEvent {}
class ShelfReset extends ShelfEvent {}
const shelf = setters<ShelfState>()(ShelfEvent);
class ShelfLoadingChanged extends shelf('loading') {}
class TitleChanged extends shelf('title', 'text') {}

abstract class CartEvent {}
const cart = setters<CartState>()(CartEvent);
class CartLoadingChanged extends cart('loading') {}

class ShelfBloc extends Bloc<ShelfEvent, ShelfState> {
  constructor() {
    super(ShelfState.initial());
    this.onReset(ShelfReset, ShelfState.initial);
    this.onSetters(ShelfLoadingChanged, TitleChanged);
  }
}

/**
 * The spread works because a state keeps its fields as own properties; whatever `changes` omits
 * stays initial.
 */
function shelfState(changes: Partial<ShelfFields>): ShelfState {
  return new ShelfState({ ...ShelfState.initial(), ...changes });
}

describe('setter events', () => {
  it('are classes of their own feature, apart from those of the same name elsewhere', () => {
    const loadings = [city.LoadingChanged, place.LoadingChanged, campaign.LoadingChanged];
    // A set compares classes by identity, so one class shared by two features would make it
    // smaller than the array.
    expect(new Set(loadings).size).toBe(loadings.length);
    const event = new city.LoadingChanged(true);
    expect(event).toBeInstanceOf(city.CityEvent);
    expect(event).not.toBeInstanceOf(place.PlaceEvent);
    expect(event).not.toBeInstanceOf(place.LoadingChanged);
    // The name comes from the exported subclass, not from the class `setters` returns.
    expect(event.constructor.name).toBe('LoadingChanged');
  });

  it.each([
    ['its field', new ShelfLoadingChanged(true), { loading: true }],
    ['the name it is given', new TitleChanged('Чай'), { text: 'Чай' }],
  ])('keep their value, and only it, under %s', (_, event, fields) => {
    // The spread copies own properties only, so the static `field` stays out and a stray extra
    // property would fail.
    expect({ ...event }).toStrictEqual(fields);
  });

  it('set their own field in the order sent; a reset brings the initial state back', () =>
    blocTest({
      build: () => new ShelfBloc(),
      act: (bloc) => {
        // Each event changes something, so four events give four states: the third keeps the title
        // while `loading` returns to false, and the reset then clears the title.
        bloc.add(new ShelfLoadingChanged(true));
        bloc.add(new TitleChanged('Чай'));
        bloc.add(new ShelfLoadingChanged(false));
        bloc.add(new ShelfReset());
      },
      expect: [
        shelfState({ loading: true }),
        shelfState({ loading: true, title: 'Чай' }),
        shelfState({ title: 'Чай' }),
        ShelfState.initial(),
      ],
    }));

  it("leave a holder alone when they are another feature's of the same name", () =>
    blocTest({
      // The foreign event carries `loading: true` against an initial false, so matching by name or
      // shape would publish a state.
      build: () => new ShelfBloc(),
      act: (bloc) => {
        // A holder's events are typed by shape only; the class decides which handler runs.
        bloc.add(new CartLoadingChanged(true));
      },
      expect: [],
    }));
});
