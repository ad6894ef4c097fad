/*
 * Shows the selected outlet with its map, card and sellers, and a button that leads to inviting
 * another seller. The outlet is not passed in: it comes from the state of VendorBloc, so it has to
 * be selected there before this screen has anything to show. The refresh icon asks the same bloc
 * to load again, and a separate subscription to InviteBloc controls the button.
 */
import './place_screen.css';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { InviteBloc } from '#/bloc/invite/invite_bloc';
import type { InviteState } from '#/bloc/invite/invite_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { FindMyVendors } from '#/bloc/vendor/vendor_event';
import type { VendorState } from '#/bloc/vendor/vendor_state';
import { Keys } from '#/keys';
import type { Place } from '#/model/place';
import { Services } from '#/services/services';
import { listsEquality } from '#/utils/list';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { PlaceCard } from '#/widgets/place/place_card';
import { PlaceMap } from '#/widgets/place/place_map';
import { ProgressOverlay } from '#/widgets/progress/progress_overlay';
import { useLoadingOverlay } from '#/widgets/progress/use_loading_overlay';
import { iconPath } from '#/widgets/toolbar/icon_path';
import { RefreshIcon } from '#/widgets/toolbar/refresh_icon';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';
import { VendorTile } from '#/widgets/vendor/vendor_tile';

/**
 * The invite button depends on this flag alone: it is removed while an invitation is being sent
 * and returns afterwards.
 */
const inviteLoadingChanged = (a: InviteState, b: InviteState) => a.loading !== b.loading;
/**
 * Two nulls match through the identity check. When only the first is null, the optional call gives
 * undefined and the fallback turns it into false.
 */
const samePlace = (a: Place | null, b: Place | null) => a === b || (a?.equals(b) ?? false);
/**
 * The seller list is compared too, although PlaceUsers does not read it directly: the sellers
 * shown are taken from the outlet while rendering, so a new list must trigger a redraw.
 */
const contentChanged = (a: VendorState, b: VendorState) =>
  !listsEquality(a.vendors, b.vendors) || !samePlace(a.selectedPlace, b.selectedPlace);

/** The outlet picked on the outlets screen: on a map, its card and its sellers; the button invites one more. */
export function PlaceScreen() {
  const vendors = Services.find(VendorBloc);
  return (
    <ScaffoldListener>
      <div className="place-screen">
        <Toolbar
          left={<BackIcon />}
          title={<ToolbarTitle text="Точка продаж" />}
          right={<RefreshIcon bloc={vendors} onTap={() => vendors.add(new FindMyVendors())} />}
        />
        <PlaceUsers bloc={vendors} />
        <BlocBuilder bloc={Services.find(InviteBloc)} buildWhen={inviteLoadingChanged}>
          {(state) =>
            !state.loading && (
              <button
                type="button"
                className="place-invite"
                aria-label="Пригласить продавца"
                onClick={() => void Keys.scaffold?.navigator.pushNamed('invite-vendor')}
              >
                <img src={iconPath('massage@3x')} width={60} height={60} alt="" />
              </button>
            )
          }
        </BlocBuilder>
      </div>
    </ScaffoldListener>
  );
}

/**
 * Two subscriptions to one bloc: the first drives the loading veil, the second the content. Either
 * can change without the other.
 */
function PlaceUsers({ bloc }: { bloc: VendorBloc }) {
  const overlay = useLoadingOverlay(bloc);
  const { selectedPlace } = useBlocWhen(bloc, contentChanged);
  // The veil wraps both outcomes, so loading is visible even when no outlet is selected. The map
  // is keyed by the outlet's id, so another outlet gets a new map component instead of reusing the
  // old one's state.
  return (
    <ProgressOverlay visible={overlay}>
      {selectedPlace === null ? (
        <p className="place-none">Торговая точка не выбрана</p>
      ) : (
        <div className="place-scroll">
          <PlaceMap key={selectedPlace.id} place={selectedPlace} />
          <ul className="place-list" aria-label="Продавцы точки">
            <li>
              <PlaceCard place={selectedPlace} />
            </li>
            {selectedPlace.vendors.map((user) => (
              <li key={user.id}>
                <VendorTile user={user} />
              </li>
            ))}
          </ul>
        </div>
      )}
    </ProgressOverlay>
  );
}
