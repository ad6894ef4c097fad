/*
 * Checks the queueing and publishing rules of the state holder with a small demo holder. Its
 * handlers set one field, wait on a gate, send further events or fail. A test adds events, lets
 * the queue settle, and compares the states that listeners received, in order. Adding alone
 * changes nothing, so each expectation on state comes after a settle or in a callback of the test
 * helper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '#/bloc/bloc';
import { State } from '#/bloc/state';
import { setLogSink } from '#/log';
import { blocTest, settle } from '../../test/bloc_test';

interface DemoFields {
  loading: boolean;
  name: string | null;
  items: readonly string[];
}
/** Shared by every initial state, so that a Reset of an initial holder changes nothing. */
const NO_ITEMS: readonly string[] = Object.freeze([]);

/**
 * The fields are only declared, because a real field declaration here could run after the base
 * constructor and overwrite its values with undefined.
 */
class DemoState extends State<DemoFields> {
  declare readonly loading: boolean;
  declare readonly name: string | null;
  declare readonly items: readonly string[];
  static initial(): DemoState {
    return new DemoState({ loading: false, name: null, items: NO_ITEMS });
  }
}

/**
 * Lays the changes over the initial fields, so demo({ name: 'a' }) has loading false and the same
 * shared items list as a state the holder builds itself.
 */
function demo(changes: Partial<DemoFields>): DemoState {
  return new DemoState({ ...DemoState.initial(), ...changes });
}

/** A promise the test settles by hand, to hold a handler at its waiting point. */
function gate(): { wait: Promise<void>; open: () => void } {
  // A placeholder until the promise is built; its callback runs at once, so the returned open is
  // already the real resolve.
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/**
 * Handlers are looked up by an event's exact constructor, so each kind of event needs its own
 * class.
 */
abstract class DemoEvent {}
class Reset extends DemoEvent {}
class LoadingChanged extends DemoEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}
class NameChanged extends DemoEvent {
  constructor(readonly name: string | null) {
    super();
  }
}
class ItemsChanged extends DemoEvent {
  constructor(readonly items: readonly string[]) {
    super();
  }
}
/** Work: waits for its gate, then renames. */
class Slow extends DemoEvent {
  constructor(
    readonly gate: Promise<void>,
    readonly name: string,
  ) {
    super();
  }
}
/** Work: sends another event, then publishes before it yields. */
class Chain extends DemoEvent {}
class Broken extends DemoEvent {}
class Unhandled extends DemoEvent {}

class DemoBloc extends Bloc<DemoEvent, DemoState> {
  /**
   * The name the Chain handler still sees right after adding a rename.
   */
  readonly inside: string[] = [];
  /**
   * The emitter of the Broken handler, kept so that a test can call it once that handler is over.
   */
  lateEmit: ((state: DemoState) => void) | null = null;

  constructor() {
    super(DemoState.initial());
    this.on(Reset, (_, emit) => emit(DemoState.initial()));
    this.onSet(LoadingChanged, (s, e) => s.rebuild((b) => (b.loading = e.loading)));
    this.onSet(NameChanged, (s, e) => s.rebuild((b) => (b.name = e.name)));
    this.onSet(ItemsChanged, (s, e) => s.rebuild((b) => (b.items = e.items)));
    // Emits nothing itself: each change goes through the queue as its own event, so other
    // handlers' changes can land between them.
    this.on(Slow, async (event) => {
      this.add(new LoadingChanged(true));
      await event.gate;
      this.add(new NameChanged(event.name));
      this.add(new LoadingChanged(false));
    });
    this.on(Chain, (_, emit) => {
      // Only queued here, so the state still has no name on the next line and 'first' is published
      // before 'second'.
      this.add(new NameChanged('second'));
      this.inside.push(this.state.name ?? 'none');
      emit(this.state.rebuild((b) => (b.name = 'first')));
    });
    this.on(Broken, async (_, emit) => {
      this.lateEmit = emit;
      throw new Error('boom');
    });
  }
}

afterEach(() => {
  // Keeps the sink of the logging test from collecting lines of later tests.
  setLogSink(null);
});

describe('event delivery', () => {
  it('never runs a handler inside add, and delivers in the order added', async () => {
    const bloc = new DemoBloc();
    const states: DemoState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new NameChanged('a'));
    bloc.add(new LoadingChanged(true));
    bloc.add(new NameChanged('b'));
    // Still synchronous code: the queue is drained in a microtask, so nothing has been delivered
    // yet.
    expect(bloc.state.name).toBeNull();
    expect(states).toEqual([]);
    await settle();
    // Each setter builds on the state current at its delivery, which is why the third state keeps
    // loading true from the second event.
    expect(states).toStrictEqual([
      demo({ name: 'a' }),
      demo({ name: 'a', loading: true }),
      demo({ name: 'b', loading: true }),
    ]);
  });

  it('delivers an event added inside a handler after that handler yields', () =>
    blocTest({
      build: () => new DemoBloc(),
      act: (bloc) => bloc.add(new Chain()),
      expect: [demo({ name: 'first' }), demo({ name: 'second' })],
      verify: (bloc) => expect(bloc.inside).toEqual(['none']),
    }));

  it('runs handlers concurrently: a waiting one does not hold back later events', async () => {
    const first = gate();
    const second = gate();
    await blocTest({
      build: () => new DemoBloc(),
      act: async (bloc) => {
        bloc.add(new Slow(first.wait, 'slow'));
        bloc.add(new Slow(second.wait, 'quick'));
        bloc.add(new ItemsChanged(['x']));
        await settle();
        expect(bloc.state.loading).toBe(true);
        expect(bloc.state.items).toEqual(['x']);
        second.open();
        await settle();
        expect(bloc.state.name).toBe('quick');
        first.open();
      },
      // The first batch starts both slow handlers and publishes the items. Their two loading
      // events come in the next batch, where the second changes nothing. Opening the second gate
      // gives 'quick', then loading false; opening the first gives 'slow', and its loading false
      // is dropped as equal. That makes five states.
      expect: (states) =>
        expect(states.map((s) => [s.loading, s.name, s.items.length])).toEqual([
          [false, null, 1],
          [true, null, 1],
          [true, 'quick', 1],
          [false, 'quick', 1],
          [false, 'slow', 1],
        ]),
    });
  });

  it('logs a failing handler and goes on with the next events', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await blocTest({
      build: () => new DemoBloc(),
      act: (bloc) => {
        bloc.add(new Broken());
        bloc.add(new Unhandled());
        bloc.add(new NameChanged('after'));
      },
      expect: [demo({ name: 'after' })],
      verify: (bloc) => {
        // Broken is delivered first but logged last: its failure is a rejected promise, handled
        // only after the rest of the batch.
        expect(lines).toEqual(['DemoBloc: no handler for Unhandled', 'DemoBloc: Broken failed: Error: boom']);
        expect(() => bloc.lateEmit?.(demo({ name: 'late' }))).toThrow(/after its handler completed/);
        expect(bloc.state.name).toBe('after');
      },
    });
  });

  it('stops delivering to a listener that unsubscribed', async () => {
    const bloc = new DemoBloc();
    const seen: DemoState[] = [];
    const unsubscribe = bloc.subscribe((state) => seen.push(state));
    bloc.add(new NameChanged('a'));
    await settle();
    unsubscribe();
    bloc.add(new NameChanged('b'));
    await settle();
    // The holder goes on changing its state; only this listener misses the second name.
    expect(seen.map((s) => s.name)).toEqual(['a']);
    expect(bloc.state.name).toBe('b');
  });
});

describe('publishing', () => {
  // Each row gives a title, the events to add and the states expected. The first emission counts
  // even when it equals the initial state; later ones are compared with the current state, so of
  // two Resets only one is published.
  it.each<[string, DemoEvent[], DemoState[]]>([
    ['Reset on the initial state publishes it once', [new Reset(), new Reset()], [DemoState.initial()]],
    ['an unchanged first emission is published', [new LoadingChanged(false)], [DemoState.initial()]],
    [
      'LoadingChanged(true) while loading publishes nothing',
      [new LoadingChanged(true), new LoadingChanged(true)],
      [demo({ loading: true })],
    ],
    [
      'two equal names publish one state',
      [new NameChanged('Ann'), new NameChanged('Ann')],
      [demo({ name: 'Ann' })],
    ],
    [
      'a change back and forth publishes each step',
      [new LoadingChanged(true), new LoadingChanged(false), new LoadingChanged(true)],
      [demo({ loading: true }), demo({ loading: false }), demo({ loading: true })],
    ],
  ])('%s', (_, events, expected) =>
    blocTest({
      build: () => new DemoBloc(),
      act: (bloc) => {
        for (const event of events) bloc.add(event);
      },
      expect: expected,
    }),
  );

  // Lists count as equal only when they are the same object, so the seeded array is dropped and a
  // fresh ['a'] is published.
  it('publishes a new list object even when its items are equal, and not the same object again', async () => {
    const items = ['a'];
    await blocTest({
      build: () => new DemoBloc(),
      seed: (bloc) => bloc.add(new ItemsChanged(items)),
      act: (bloc) => {
        bloc.add(new ItemsChanged(items));
        bloc.add(new ItemsChanged(['a']));
      },
      expect: (states) => {
        expect(states).toHaveLength(1);
        expect(states[0].items).not.toBe(items);
        expect(states[0].items).toEqual(['a']);
      },
    });
  });

  it('does not publish again a state seeded before', () =>
    blocTest({
      build: () => new DemoBloc(),
      seed: (bloc) => bloc.add(new NameChanged('Ann')),
      act: (bloc) => {
        bloc.add(new NameChanged('Ann'));
        // The repeated name is dropped, but this clears 'Ann' and so is the one state published.
        bloc.add(new Reset());
      },
      expect: [DemoState.initial()],
    }));
});
