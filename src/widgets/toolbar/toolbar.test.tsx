// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { ToolbarIcon } from '#/widgets/toolbar/toolbar_icon';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';
import { type Mounted, mount, settle } from '../../../test/frame_render';

/**
 * Set by render and cleared after each test, so no mounted tree carries over into the next one.
 */
let view: Mounted | null = null;

afterEach(async () => {
  await view?.unmount();
  view = null;
});

/**
 * Keeps the mounted view for the cleanup and hands back only its container to query.
 */
async function render(node: React.ReactNode): Promise<HTMLElement> {
  view = await mount(node);
  return view.container;
}

describe('ToolbarIcon', () => {
  it('shows the packaged picture of its name and runs its action on a tap', async () => {
    const onTap = vi.fn();
    const root = await render(<ToolbarIcon name="refresh_2@2x" onTap={onTap} />);
    const img = root.querySelector('img');
    expect([img?.getAttribute('src'), img?.width, img?.height]).toEqual([
      '/assets/images/icons/refresh_2@2x.png',
      26,
      26,
    ]);
    await settle(() => root.querySelector('button')?.click());
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Passing 30 instead of the default shows that the spinner takes its size from the same prop as
  // the picture.
  it('shows a spinner at the icon size and ignores taps while loading', async () => {
    const onTap = vi.fn();
    const root = await render(<ToolbarIcon name="refresh_2@2x" onTap={onTap} loading size={30} />);
    const spinner = root.querySelector<HTMLElement>('[role="progressbar"]');
    expect([root.querySelector('img'), spinner?.style.width, spinner?.style.height]).toEqual([
      null,
      '30px',
      '30px',
    ]);
    // The button stays in place and is not disabled while loading; the tap does nothing because no
    // handler is attached.
    await settle(() => root.querySelector('button')?.click());
    expect(onTap).not.toHaveBeenCalled();
  });

  // Hidden means nothing is rendered at all, so the button's margin and padding vanish too.
  it('takes no room when hidden', async () => {
    const root = await render(<ToolbarIcon name="icon_left_arrow_blu_3" onTap={() => {}} hidden />);
    expect(root.childElementCount).toBe(0);
  });
});

describe('Toolbar', () => {
  // No left view is given either, and nothing stands in for it: the row holds just the title's
  // wrapper and the spacer.
  it('keeps an empty box on the right when there is no right view', async () => {
    const root = await render(<Toolbar title={<ToolbarTitle text="ПРАВИЛА" />} />);
    const row = root.querySelector('.toolbar-row');
    expect([...(row?.children ?? [])].map((c) => `${c.className}:${c.textContent}`)).toEqual([
      'toolbar-middle:ПРАВИЛА',
      'toolbar-spacer:',
    ]);
  });
});
