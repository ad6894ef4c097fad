import { BlocBuilder } from '#/bloc/bloc_builder';
import type { Followable } from '#/bloc/use_bloc';
import { ToolbarIcon } from '#/widgets/toolbar/toolbar_icon';

const loadingChanged = (a: { loading: boolean }, b: { loading: boolean }) => a.loading !== b.loading;

/** The toolbar's refresh icon: it spins and ignores taps while the holder loads, and follows nothing else. */
export function RefreshIcon<S extends { loading: boolean }>({
  bloc,
  onTap,
}: {
  bloc: Followable<S>;
  onTap: () => unknown;
}) {
  return (
    <BlocBuilder bloc={bloc} buildWhen={loadingChanged}>
      {(state) => <ToolbarIcon name="refresh_2@2x" label="Обновить" loading={state.loading} onTap={onTap} />}
    </BlocBuilder>
  );
}
