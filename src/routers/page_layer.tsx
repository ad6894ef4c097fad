import { useCallback } from 'react';
import { DialogFrame } from '#/routers/dialog_frame';
import type { Page } from '#/routers/page';
import { PageContext } from '#/routers/page_context';

interface PageLayerProps {
  page: Page;
  /** An opaque page lies above this one. */
  covered: boolean;
  top: boolean;
}

/** One page of the stack on screen: its own layer, the context its views reach it by. */
export function PageLayer({ page, covered, top }: PageLayerProps) {
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      page.element = element;
    },
    [page],
  );
  const classes = ['page-layer', `page-${page.kind}`];
  if (page.animated) classes.push('page-animated');
  if (covered) classes.push('page-covered');
  return (
    <PageContext value={page}>
      <div ref={attach} className={classes.join(' ')} inert={!top} data-route={page.name ?? undefined}>
        {page.kind === 'dialog' ? <DialogFrame>{page.content}</DialogFrame> : page.content}
      </div>
    </PageContext>
  );
}
