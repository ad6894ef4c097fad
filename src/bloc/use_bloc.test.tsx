// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '#/bloc/bloc';
import { State } from '#/bloc/state';
import { useBloc } from '#/bloc/use_bloc';
import { settle } from '../../test/bloc_test';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface CountFields {
  loading: boolean;
  count: number;
}
class CountState extends State<CountFields> {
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
class CountBloc extends Bloc<CountEvent, CountState> {
  constructor() {
    super(CountState.initial());
    this.onSet(CountChanged, (s, e) => s.rebuild((b) => (b.count = e.count)));
  }
}

const container = document.createElement('div');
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

    await act(async () => {
      bloc.add(new CountChanged(2));
      await settle();
    });
    expect(renders).toBe(afterChange);

    await act(async () => root.unmount());
    bloc.add(new CountChanged(5));
    await settle();
    expect(container.textContent).toBe('');
  });

  it('follows a new holder when the view is given one', async () => {
    const first = new CountBloc();
    const second = new CountBloc();
    const root = createRoot(container);
    await act(async () => root.render(<Counter bloc={first} />));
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
