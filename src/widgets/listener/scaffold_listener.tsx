import './scaffold_listener.css';
import { type ReactNode, useLayoutEffect } from 'react';
import { usePage } from '#/routers/page_context';
import { enterScaffold, leaveScaffold } from '#/widgets/listener/scaffold_history';

/** The frame of every screen: keeps `Keys.scaffold` on the page on top and answers its back requests. */
export function ScaffoldListener({ children }: { children: ReactNode }) {
  const page = usePage();
  useLayoutEffect(() => {
    enterScaffold(page);
    return page.onWillPop(leaveScaffold);
  }, [page]);
  return <div className="scaffold">{children}</div>;
}
