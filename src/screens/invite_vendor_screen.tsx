/*
 * Sends an invitation for the phone number entered in the form, tied to the outlet selected in the
 * seller bloc. The form hands the phone to onSubmit, which adds an event to the invite bloc, and
 * that bloc's loading flag flows back into the form.
 */
import './invite_vendor_screen.css';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { InviteBloc } from '#/bloc/invite/invite_bloc';
import { InviteVendorOnPlace } from '#/bloc/invite/invite_event';
import type { InviteState } from '#/bloc/invite/invite_state';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { Services } from '#/services/services';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';
import { InviteForm } from '#/widgets/vendor/invite_form';

/**
 * Other changes of the invite state do not redraw the form.
 */
const loadingChanged = (a: InviteState, b: InviteState) => a.loading !== b.loading;

/** The invitation of a new seller, by phone, to the outlet being viewed. */
export function InviteVendorScreen() {
  const invite = Services.find(InviteBloc);
  const vendors = Services.find(VendorBloc);
  // The outlet is read when the form is submitted, not when the screen renders. With no outlet
  // selected, the event carries a null id.
  const onSubmit = ({ phone }: { phone: string }) =>
    invite.add(new InviteVendorOnPlace(phone, vendors.state.selectedPlace?.id ?? null));
  return (
    <ScaffoldListener>
      <div className="invite-screen">
        <Toolbar left={<BackIcon />} title={<ToolbarTitle text="ПРИГЛАШЕНИЕ" />} />
        <div className="invite-body">
          <BlocBuilder bloc={invite} buildWhen={loadingChanged}>
            {(state) => <InviteForm onSubmit={onSubmit} loading={state.loading} />}
          </BlocBuilder>
        </div>
      </div>
    </ScaffoldListener>
  );
}
