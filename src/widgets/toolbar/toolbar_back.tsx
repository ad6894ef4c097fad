import { Keys } from '#/keys';
import { ToolbarIcon } from '#/widgets/toolbar/toolbar_icon';

/**
 * Asks the navigator to pop the top page if that page allows it; yields the navigator's answer.
 * Before any screen exists there is nothing to go back from.
 */
export function toolbarBack(): Promise<boolean> {
  return Keys.scaffold?.navigator.maybePop() ?? Promise.resolve(false);
}

/** The back icon every screen puts on the left of its toolbar. */
export function BackIcon({
  hidden = false,
  backgroundColor,
}: {
  hidden?: boolean;
  backgroundColor?: number;
}) {
  return (
    <ToolbarIcon
      name="icon_left_arrow_blu_3"
      onTap={toolbarBack}
      label="Назад"
      hidden={hidden}
      backgroundColor={backgroundColor}
    />
  );
}
