/*
 * Hosts the passport form and its save button in one scrolling area. The form takes no props here
 * and the button finds PassportBloc by itself, so the screen passes no data between them. Saving
 * calls addPassport() on the bloc, whose loading flag then turns the label into a spinner.
 */
import './passport_screen.css';
import { useRef } from 'react';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { PassportBloc } from '#/bloc/passport/passport_bloc';
import type { PassportState } from '#/bloc/passport/passport_state';
import { Services } from '#/services/services';
import { useFocusedFieldVisible } from '#/widgets/form/focused_field';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { PassportForm } from '#/widgets/passport/passport_form';
import { Spinner } from '#/widgets/progress/spinner';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarIcon } from '#/widgets/toolbar/toolbar_icon';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

/**
 * Keeps the button from being redrawn by other changes of the passport state.
 */
const loadingChanged = (a: PassportState, b: PassportState) => a.loading !== b.loading;

/** The seller's passport data, registration address and two page photos, sent for checking. */
export function PassportScreen() {
  // The ref is still empty during the first render, so the hook is given the ref object and not
  // the element. It must stay on the element that scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  useFocusedFieldVisible(scroller);
  return (
    <ScaffoldListener>
      <div className="passport-screen">
        <Toolbar
          left={<BackIcon />}
          title={<ToolbarTitle text="ПАСПОРТ" />}
          right={<ToolbarIcon name="icon_setting@3x" label="Настройки" onTap={() => {}} />}
        />
        <div className="passport-scroll" ref={scroller}>
          <PassportForm />
          <SubmitButton />
        </div>
      </div>
    </ScaffoldListener>
  );
}

/**
 * While loading, the button has no click handler, so repeated taps cannot start another save. It
 * is not disabled, only marked busy.
 */
function SubmitButton() {
  const bloc = Services.find(PassportBloc);
  return (
    <BlocBuilder bloc={bloc} buildWhen={loadingChanged}>
      {({ loading }) => (
        <button
          type="button"
          className="passport-submit"
          aria-busy={loading}
          onClick={loading ? undefined : () => bloc.addPassport()}
        >
          {loading ? <Spinner size={27} color="#ffffff" /> : 'Сохранить'}
        </button>
      )}
    </BlocBuilder>
  );
}
