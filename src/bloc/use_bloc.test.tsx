// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '#/bloc/bloc';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { State } from '#/bloc/state';
import { useBloc, useBlocListener, useBlocWhen } from '#/bloc/use_bloc';
import { settle } from '../../test/bloc_test';

interface CountFields {
  loading: boolean;
  count: number;
}
class CountState extends State<CountFields> {
  /**
   * `declare` gives the field a type without creating it, so no own field set to undefined can
   * cover the value the base class provides.
   */
  declare readonly loading: boolean;
  declare readonly count: number;
  static initial(): CountState {
    return new CountState({ loading: false, count: 0 });
  }
}
abstract class CountEvent {}
class CountChanged extends CountEvent {
  constructor(readonly count: number) {
    super();
  }
}
class LoadingChanged extends CountEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}
class CountBloc extends Bloc<CountEvent, CountState> {
  constructor() {
    super(CountState.initial());
    this.onSet(CountChanged, (s, e) => s.rebuild((b) => (b.count = e.count)));
    this.onSet(LoadingChanged, (s, e) => s.rebuild((b) => (b.loading = e.loading)));
  }
}

/** Sends the events and lets the holder and React settle. */
async function send(bloc: CountBloc, ...events: CountEvent[]): Promise<void> {
  // The events are added back to back and settled once, inside `act`, so the renders they cause
  // are finished before a test makes its assertions.
  await act(async () => {
    for (const event of events) bloc.add(event);
    await settle();
  });
}

/**
 * One element serves all the tests, so each test unmounts its root before the next one creates its
 * own here.
 */
const container = document.createElement('div');
/**
 * Shared by the components that count their renders; it must go back to zero after each test,
 * because the overlay test expects exactly 1.
 */
let renders = 0;

function Counter({ bloc }: { bloc: CountBloc }) {
  renders += 1;
  return <span>{useBloc(bloc).count}</span>;
}

afterEach(() => {
  renders = 0;
});

describe('useBloc', () => {
  it('shows the current state and rebuilds only when the holder publishes', async () => {
    const bloc = new CountBloc();
    const root = createRoot(container);
    await act(async () => root.render(<Counter bloc={bloc} />));
    expect(container.textContent).toBe('0');

    await act(async () => {
      bloc.add(new CountChanged(2));
      await settle();
    });
    expect(container.textContent).toBe('2');
    const afterChange = renders;

    // The count is already 2, so this event rebuilds an equal state, which must cause no further
    // render.
    await act(async () => {
      bloc.add(new CountChanged(2));
      await settle();
    });
    expect(renders).toBe(afterChange);

    await act(async () => root.unmount());
    // Sent after the unmount: the text must stay empty although the holder goes on handling
    // events.
    bloc.add(new CountChanged(5));
    await settle();
    expect(container.textContent).toBe('');
  });

  it('follows a new holder when the view is given one', async () => {
    const first = new CountBloc();
    const second = new CountBloc();
    const root = createRoot(container);
    await act(async () => root.render(<Counter bloc={first} />));
    // The same component at the same place is kept and only its `bloc` changes, so the hook itself
    // has to move to the second holder. Still following the first would show 1 instead of 7.
    await act(async () => root.render(<Counter bloc={second} />));
    await act(async () => {
      first.add(new CountChanged(1));
      second.add(new CountChanged(7));
      await settle();
    });
    expect(container.textContent).toBe('7');
    await act(async () => root.unmount());
  });
});

interface Probe {
  bloc: CountBloc;
  heard: string[];
}

/** Shows the count; rebuilds only when the count changes. */
function CountOnly({ bloc }: { bloc: CountBloc }) {
  renders += 1;
  // Loading is displayed but left out of the condition, so a skipped rebuild can be seen as an
  // outdated loading value in the text.
  const state = useBlocWhen(bloc, (previous, next) => previous.count !== next.count);
  return <span>{`${state.count} ${state.loading}`}</span>;
}

/** Records the pairs its condition is asked about, rebuilding for none. */
function Pairs({ bloc, heard }: Probe) {
  useBlocWhen(bloc, (previous, next) => {
    heard.push(`${previous.count}>${next.count}`);
    return false;
  });
  return null;
}

/** Rebuilds only its loading part; counts the renders of the page and of the part. */
function LoadingPart({ bloc, heard }: Probe) {
  // Pushed when the outer component renders, while "part" is pushed from the builder's function,
  // so the list tells which of the two ran.
  heard.push('page');
  return (
    <BlocBuilder bloc={bloc} buildWhen={(previous, next) => previous.loading !== next.loading}>
      {(state) => {
        heard.push('part');
        return <span>{state.loading ? 'loading' : 'idle'}</span>;
      }}
    </BlocBuilder>
  );
}

/** Hears the states whose loading is true, as the progress overlay does. */
function Overlay({ bloc, heard }: Probe) {
  renders += 1;
  useBlocListener(
    bloc,
    (state) => heard.push(String(state.count)),
    (_, next) => next.loading,
  );
  return null;
}

function Every({ bloc, heard }: Probe) {
  useBlocListener(bloc, (state) => heard.push(`${state.count} ${state.loading}`));
  return null;
}

describe('useBlocWhen', () => {
  it('rebuilds when the chosen field changes and not when another one does', async () => {
    const bloc = new CountBloc();
    const root = createRoot(container);
    await act(async () => root.render(<CountOnly bloc={bloc} />));
    // Later checks count from this baseline, so they do not depend on how many renders mounting
    // takes.
    const first = renders;

    await send(bloc, new LoadingChanged(true));
    // The state now has loading true, yet the text still says false, because nothing was rendered.
    expect([renders, container.textContent]).toEqual([first, '0 false']);

    await send(bloc, new CountChanged(3));
    // The rebuild takes the whole current state, so the loading change skipped before appears
    // together with the new count.
    expect([renders, container.textContent]).toEqual([first + 1, '3 true']);

    // Neither event may rebuild: the first changes only loading, and the second repeats the count
    // 3.
    await send(bloc, new LoadingChanged(false), new CountChanged(3));
    expect(renders).toBe(first + 1);
    await act(async () => root.unmount());
  });

  it('compares with the state published before, whether it rebuilt the view or not', async () => {
    const bloc = new CountBloc();
    const heard: string[] = [];
    const root = createRoot(container);
    await act(async () => root.render(<Pairs bloc={bloc} heard={heard} />));
    await send(bloc, new CountChanged(1));
    await send(bloc, new CountChanged(2));
    // The condition refused the rebuild for 1, yet the next pair starts from 1. Comparing with the
    // last rendered state would give "0>2".
    expect(heard).toEqual(['0>1', '1>2']);
    await act(async () => root.unmount());
  });

  it('BlocBuilder rebuilds only its own part', async () => {
    const bloc = new CountBloc();
    const heard: string[] = [];
    const root = createRoot(container);
    await act(async () => root.render(<LoadingPart bloc={bloc} heard={heard} />));
    await send(bloc, new CountChanged(4));
    await send(bloc, new LoadingChanged(true));
    // The page renders once. The part renders on mounting and when loading changes, but not for
    // the count 4.
    expect([heard, container.textContent]).toEqual([['page', 'part', 'part'], 'loading']);
    await act(async () => root.unmount());
  });
});

describe('useBlocListener', () => {
  it('runs the action for the chosen new states only, without rebuilding the view', async () => {
    const bloc = new CountBloc();
    const heard: string[] = [];
    const root = createRoot(container);
    await act(async () => root.render(<Overlay bloc={bloc} heard={heard} />));
    await send(bloc, new CountChanged(1));
    await send(bloc, new LoadingChanged(true));
    await send(bloc, new CountChanged(2));
    await send(bloc, new LoadingChanged(false), new CountChanged(3));
    // Count 1 comes while loading is false and is not heard. Turning loading on reports "1", then
    // count 2 reports "2"; the last two states have loading false. The single render is the one
    // from mounting.
    expect([heard, renders]).toEqual([['1', '2'], 1]);

    await act(async () => root.unmount());
    // This state would pass the condition and add "3" if the listener outlived the view.
    await send(bloc, new LoadingChanged(true));
    expect(heard).toEqual(['1', '2']);
  });

  it('runs the action for every new state without a condition', async () => {
    const bloc = new CountBloc();
    const heard: string[] = [];
    const root = createRoot(container);
    await act(async () => root.render(<Every bloc={bloc} heard={heard} />));
    await send(bloc, new CountChanged(1), new LoadingChanged(true));
    // Two events sent together give two calls, each with its own state, and the initial "0 false"
    // is not reported.
    expect(heard).toEqual(['1 false', '1 true']);
    await act(async () => root.unmount());
  });
});
