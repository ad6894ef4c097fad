/*
 * Exercises `State` and `Bloc` together on a tiny example: an event changes a field through
 * `rebuild`, and the subscriber receives the resulting state.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from '#/bloc/bloc';
import { State } from '#/bloc/state';

interface DemoFields {
  loading: boolean;
  items: readonly string[];
}
/**
 * Merges with the class of the same name, which is how the fields can be read directly from a
 * state without being declared there.
 */
interface DemoState extends Readonly<DemoFields> {}
class DemoState extends State<DemoFields> {
  static initial(): DemoState {
    return new DemoState({ loading: false, items: [] });
  }
}
abstract class DemoEvent {}
class LoadingChanged extends DemoEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}
class DemoBloc extends Bloc<DemoEvent, DemoState> {
  constructor() {
    super(DemoState.initial());
    this.onSet(LoadingChanged, (s, e) => s.rebuild((b) => (b.loading = e.loading)));
  }
}

describe('state frame smoke', () => {
  it('rebuilds, prints and delivers', async () => {
    const s = DemoState.initial();
    // A rebuild that changes nothing returns the same object, so identity is enough to detect a
    // change.
    expect(s.rebuild(() => {})).toBe(s);
    expect(s.rebuild((b) => (b.loading = true)).loading).toBe(true);
    expect(String(s.rebuild((b) => (b.loading = true)))).toBe('DemoState {\n  loading=true,\n  items=[],\n}');
    const bloc = new DemoBloc();
    const seen: boolean[] = [];
    bloc.subscribe((st) => seen.push(st.loading));
    bloc.add(new LoadingChanged(false));
    bloc.add(new LoadingChanged(false));
    bloc.add(new LoadingChanged(true));
    expect(seen).toEqual([]);
    await Promise.resolve();
    // Three events lead to two deliveries: the repeated false is not delivered twice, and nothing
    // arrives before the microtask turn above.
    expect(seen).toEqual([false, true]);
  });
});
