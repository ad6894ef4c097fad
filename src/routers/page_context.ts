/*
 * Gives a view the page that encloses it through React context; outside a page, usePage throws
 * instead of returning null.
 */
import { createContext, useContext } from 'react';
import type { Page } from '#/routers/page';

export const PageContext = createContext<Page | null>(null);

/** The page that encloses the calling view. */
export function usePage(): Page {
  const page = useContext(PageContext);
  if (page === null) throw new Error('usePage: the view is not inside a page of the navigator');
  return page;
}
