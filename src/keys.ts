import { createRef } from 'react';
import type { Page } from '#/routers/page';

/** Handles shared by every screen: the root view and the pages the screen frames keep track of. */
export class Keys {
  /** The root element of the application view. */
  static readonly app = createRef<HTMLDivElement>();
  /** The page of the screen now on top; its navigator, dialogs and focus serve everywhere. */
  static scaffold: Page | null = null;
  /** The pages of the screens below the top one, last pushed last. */
  static scaffoldHistory: Page[] = [];
}
