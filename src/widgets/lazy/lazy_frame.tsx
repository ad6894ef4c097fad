import './lazy_frame.css';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { Spinner } from '#/widgets/progress/spinner';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';

export const NO_CONNECTION = 'Отсутствует подключение к интернету.';

/**
 * What a screen shows while its code is still on the way: the frame with the back icon and a
 * spinner, or, when the code could not be fetched, the no-connection line in the spinner's place.
 */
export function LazyFrame({ failed }: { failed: boolean }) {
  return (
    <ScaffoldListener>
      <div className="lazy-frame">
        <Toolbar left={<BackIcon />} />
        <div className="lazy-frame-body">
          {failed ? <p className="lazy-frame-offline">{NO_CONNECTION}</p> : <Spinner size={36} />}
        </div>
      </div>
    </ScaffoldListener>
  );
}
