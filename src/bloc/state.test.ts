/*
 * Checks the behaviour that concrete states inherit from State: text form, equality, hash and the
 * copy-on-access builder. Small state classes stand in for the app's own, covering a nullable
 * model, a list, a map, two plain numbers and a nested state. Person supplies its own equality, so
 * the tests can tell comparison by value from comparison by identity.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { State } from '#/bloc/state';

/** A model with its own value equality, as the data model's classes have. */
class Person {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Person && other.id === this.id && other.name === this.name;
  }
  /**
   * Equal persons have equal ids and so equal hashes. Ids '1' and '2' both hash to 1, so only
   * `equals` can tell those two apart.
   */
  hashCode(): number {
    return this.id.length;
  }
  toString(): string {
    return `Person(${this.id})`;
  }
}

interface UserFields {
  loading: boolean;
  user: Person | null;
}
class UserState extends State<UserFields> {
  /**
   * `declare` emits no field. A real class field could be defined again after super() returns, on
   * an object State has already frozen, and that would throw.
   */
  declare readonly loading: boolean;
  declare readonly user: Person | null;
  static initial(): UserState {
    return new UserState({ loading: false, user: null });
  }
}

interface ListFields {
  loading: boolean;
  title: string | null;
  items: readonly number[];
  byId: ReadonlyMap<string, number>;
}
class ListState extends State<ListFields> {
  declare readonly loading: boolean;
  declare readonly title: string | null;
  declare readonly items: readonly number[];
  declare readonly byId: ReadonlyMap<string, number>;
  static initial(): ListState {
    // The list and map are fresh on each call, so two initial ListStates are not equal; the
    // identity test assigns shared ones for that reason.
    return new ListState({ loading: false, title: null, items: [], byId: new Map() });
  }
}

interface PairFields {
  a: number;
  b: number;
}
class PairState extends State<PairFields> {
  declare readonly a: number;
  declare readonly b: number;
}

interface OuterFields {
  loading: boolean;
  inner: UserState | null;
}
class OuterState extends State<OuterFields> {
  declare readonly loading: boolean;
  declare readonly inner: UserState | null;
}

describe('text form', () => {
  it('lists loading alone for the initial user state', () => {
    // `user` is null, and null fields are left out of the text.
    expect(UserState.initial().toString()).toBe('UserState {\n  loading=false,\n}');
  });

  it('lists every field that is set, in declaration order', () => {
    const state = ListState.initial().rebuild((b) => {
      b.title = 'Чеки';
      b.items = [1, 2];
      b.byId = new Map([['a', 1]]);
    });
    expect(String(state)).toBe(
      'ListState {\n  loading=false,\n  title=Чеки,\n  items=[1, 2],\n  byId={a: 1},\n}',
    );
  });

  it('indents a state inside another state one more level, and restores the counter', () => {
    const inner = UserState.initial().rebuild((b) => {
      b.loading = true;
      b.user = new Person('7', 'Ann');
    });
    const outer = new OuterState({ loading: false, inner });
    const expected = [
      'OuterState {',
      '  loading=false,',
      '  inner=UserState {',
      '    loading=true,',
      '    user=Person(7),',
      '  },',
      '}',
    ].join('\n');
    expect(outer.toString()).toBe(expected);
    // The indent counter is shared by the whole module: it goes to 2 for the outer state, 4 for
    // the inner one, and back to 0. A counter left above 0 would shift this second text.
    expect(outer.toString()).toBe(expected);
    expect(inner.toString()).toBe('UserState {\n  loading=true,\n  user=Person(7),\n}');
  });
});

describe('equality', () => {
  it('compares models by their own equality and none only with none', () => {
    const a = UserState.initial().rebuild((b) => (b.user = new Person('1', 'Ann')));
    const b = UserState.initial().rebuild((b) => (b.user = new Person('1', 'Ann')));
    const other = UserState.initial().rebuild((b) => (b.user = new Person('2', 'Ann')));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(other)).toBe(false);
    expect(a.equals(UserState.initial())).toBe(false);
    // Asked both ways, because none may stand on either side of the field comparison.
    expect(UserState.initial().equals(a)).toBe(false);
  });

  it('compares list and map fields by identity', () => {
    const items = [1, 2, 3];
    const byId = new Map([['a', 1]]);
    const one = ListState.initial().rebuild((b) => {
      b.items = items;
      b.byId = byId;
    });
    const same = ListState.initial().rebuild((b) => {
      b.items = items;
      b.byId = byId;
    });
    expect(one.equals(same)).toBe(true);
    expect(one.hashCode()).toBe(same.hashCode());
    // Same numbers in a new array: the contents are not looked at.
    expect(one.equals(one.rebuild((b) => (b.items = [1, 2, 3])))).toBe(false);
    expect(one.equals(one.rebuild((b) => (b.byId = new Map([['a', 1]]))))).toBe(false);
  });

  it('never equals a state of another class with the same fields', () => {
    class OtherState extends State<UserFields> {
      declare readonly loading: boolean;
      declare readonly user: Person | null;
    }
    // All the field values match here, so only the constructor check keeps the two apart.
    expect(UserState.initial().equals(new OtherState({ loading: false, user: null }))).toBe(false);
  });
});

describe('hash', () => {
  it.each([
    [1, 2, 93096440],
    [0x1fffffff, 123456789, 190661176],
  ])('of fields %i and %i is %i', (a, b, hash) => {
    // Both inputs fit in 29 bits, so `fieldHash` passes them on unchanged and the expected figures
    // pin the combining steps. A change to those steps, or to their order, shows up here.
    expect(new PairState({ a, b }).hashCode()).toBe(hash);
  });

  it('stays a 29-bit number for any field values', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer(), (a, b) => {
        // Negative integers are drawn too; the mask brings them into range, -1 becoming
        // 0x1fffffff.
        const hash = new PairState({ a, b }).hashCode();
        return Number.isInteger(hash) && hash >= 0 && hash <= 0x1fffffff;
      }),
    );
  });

  it('depends on the order of the fields', () => {
    expect(new PairState({ a: 1, b: 2 }).hashCode()).not.toBe(new PairState({ a: 2, b: 1 }).hashCode());
  });
});

describe('builder', () => {
  it('yields the state itself when nothing was read or written', () => {
    const state = ListState.initial();
    expect(state.rebuild(() => {})).toBe(state);
    const builder = state.toBuilder();
    // A null callback is skipped, so the builder still wraps the original state and `build` hands
    // it back.
    builder.update(null);
    expect(builder.build()).toBe(state);
  });

  it('copies on first write and leaves the original untouched', () => {
    const state = UserState.initial();
    const next = state.rebuild((b) => (b.loading = true));
    expect(next).not.toBe(state);
    expect(next.loading).toBe(true);
    expect(state.loading).toBe(false);
    // The builder constructs through the wrapped state's own constructor, which keeps the subclass
    // and freezes the copy.
    expect(next).toBeInstanceOf(UserState);
    expect(Object.isFrozen(next)).toBe(true);
  });

  it('builds a new state after a read, then wraps what it built', () => {
    const state = UserState.initial();
    const builder = state.toBuilder();
    // Reading alone makes the builder copy the fields and let go of the state, so `build` has to
    // construct a new, equal one. It then wraps that result, and a second `build` returns the same
    // object.
    expect(builder.loading).toBe(false);
    const built = builder.build();
    expect(built).not.toBe(state);
    expect(built.equals(state)).toBe(true);
    expect(builder.build()).toBe(built);
  });

  it('applies setters in order, the later one winning', () => {
    const state = UserState.initial().rebuild((b) => {
      b.loading = true;
      // Both writes go to the builder's one mutable copy, so the state built from it sees only the
      // last value.
      b.loading = false;
      b.user = new Person('1', 'Ann');
    });
    expect(state.loading).toBe(false);
    expect(state.user?.id).toBe('1');
  });
});
