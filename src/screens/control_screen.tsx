/*
 * Lays out a start page of tiles, most of which open another screen by its route name. The page
 * subscribes to no bloc itself: it finds the outlet and seller blocs in Services and hands them to
 * the figures tile. Navigation goes through the scaffold held in Keys, and the two QR tiles get
 * their links from Installation.
 */
import './control_screen.css';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { Installation } from '#/config';
import { Keys } from '#/keys';
import { Services } from '#/services/services';
import { ActionTile } from '#/widgets/home/action_tile';
import { HelpTile } from '#/widgets/home/help_tile';
import { QrTile } from '#/widgets/home/qr_tile';
import { SalesManStat } from '#/widgets/home/sales_man_stat';
import { Version } from '#/widgets/home/version';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { ToolbarIcon } from '#/widgets/toolbar/toolbar_icon';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

/**
 * Without a current scaffold the tap does nothing. The result of the push is dropped, so callers
 * cannot wait for the opened route.
 */
function pushNamed(name: string): void {
  void Keys.scaffold?.navigator.pushNamed(name);
}

/** The representative's start page: his figures, help, sellers, outlets and the install codes. */
export function ControlScreen() {
  // Both blocs are looked up during rendering, so they must be registered before this page is
  // shown. The tiles here are enabled unconditionally, whereas the seller's page ties most of its
  // own to the user's data.
  return (
    <ScaffoldListener>
      <div className="control-screen">
        <Toolbar
          left={<ToolbarIcon name="icon_profile@3x" label="Профиль" onTap={() => pushNamed('user')} />}
          title={<ToolbarTitle text="КОНТРОЛЬНАЯ ПАНЕЛЬ" />}
        />
        <div className="control-body">
          <div className="home-tiles control-tiles">
            <SalesManStat places={Services.find(PlaceBloc)} vendors={Services.find(VendorBloc)} />
            <HelpTile disabled={false} onTap={() => pushNamed('products')} />
            <div className="home-row">
              <ActionTile
                icon="teem@2x"
                label="УЧАСТНИКИ"
                caption="Список продавцов"
                onTap={() => pushNamed('vendors')}
                disabled={false}
              />
              <ActionTile
                icon="places@2x"
                label="ТОЧКИ"
                caption="Список точек"
                onTap={() => pushNamed('places')}
                disabled={false}
              />
            </div>
            <QrTile link={Installation.androidInstallUrl()} caption="Android" />
            <QrTile link={Installation.iosInstallUrl()} caption="iOS" />
            <Version />
          </div>
        </div>
      </div>
    </ScaffoldListener>
  );
}
