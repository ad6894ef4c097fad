import './vendors_screen.css';
import { memo } from 'react';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { ShowMessages } from '#/bloc/message/message_event';
import { useBlocWhen } from '#/bloc/use_bloc';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { FindMyVendors } from '#/bloc/vendor/vendor_event';
import type { VendorState } from '#/bloc/vendor/vendor_state';
import type { User } from '#/model/user';
import { Services } from '#/services/services';
import { listsEquality } from '#/utils/list';
import { VirtualList } from '#/widgets/list/virtual_list';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { ProgressOverlay } from '#/widgets/progress/progress_overlay';
import { useLoadingOverlay } from '#/widgets/progress/use_loading_overlay';
import { RefreshIcon } from '#/widgets/toolbar/refresh_icon';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';
import { VendorPlaceTile } from '#/widgets/vendor/vendor_place_tile';

/** A tile's height before it is measured: the seller's row and his outlet's strip. */
const ESTIMATED_TILE = 160;

/** Only a new sellers list: new messages or outlets alone wait for it (or the next opening). */
const vendorsChanged = (a: VendorState, b: VendorState) => !listsEquality(a.vendors, b.vendors);

/** The representative's sellers with their outlets and message counts; a tap opens the thread. */
export function VendorsScreen() {
  const bloc = Services.find(VendorBloc);
  return (
    <ScaffoldListener>
      <div className="vendors-screen">
        <Toolbar
          left={<BackIcon />}
          title={<ToolbarTitle text="Участники" />}
          right={<RefreshIcon bloc={bloc} onTap={() => bloc.add(new FindMyVendors())} />}
        />
        <Vendors bloc={bloc} />
      </div>
    </ScaffoldListener>
  );
}

function Vendors({ bloc }: { bloc: VendorBloc }) {
  const overlay = useLoadingOverlay(bloc);
  const { vendors } = useBlocWhen(bloc, vendorsChanged);
  return (
    <ProgressOverlay visible={overlay}>
      {vendors.length === 0 ? (
        <p className="vendors-empty">Участников пока нет</p>
      ) : (
        <VirtualList items={vendors} itemKey={vendorKey} estimatedHeight={ESTIMATED_TILE} label="Участники">
          {(user) => <VendorItem user={user} />}
        </VirtualList>
      )}
    </ProgressOverlay>
  );
}

const vendorKey = (user: User) => user.id ?? '';

/** Built once per seller object: the badge and the outlet stay as they were read then. */
const VendorItem = memo(function VendorItem({ user }: { user: User }) {
  return <VendorPlaceTile user={user} onTap={() => Services.find(MessageBloc).add(new ShowMessages(user))} />;
});
