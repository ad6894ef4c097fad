import type { ReactNode } from 'react';
import { log } from '#/log';
import { Page, type PageKind } from '#/routers/page';
import type { Router } from '#/routers/router';

/** The stack of pages behind `AppNavigator`; every navigation of the client goes through it. */
export class StackNavigator {
  private pages: readonly Page[];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly router: Router,
    initialRoute: string,
  ) {
    this.pages = [new Page(this, initialRoute, 'screen', router.build(initialRoute), false)];
  }

  get stack(): readonly Page[] {
    return this.pages;
  }

  get top(): Page {
    return this.pages[this.pages.length - 1] as Page;
  }

  /** The route name of the page on top; none for a dialog or an unnamed page. */
  get currentName(): string | null {
    return this.top.name;
  }

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  /** The back key belongs to the client: a page can be popped, or the page on top refuses every back. */
  get keepsBack(): boolean {
    return this.canPop || this.top.backBlocked;
  }

  /** Tells the subscribers that a page changed what it lets the back key do. */
  backChanged(): void {
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Opens the named screen on top. A push of the screen already on top is dropped (it yields none):
   * a double tap, or an operation that navigates a few milliseconds after its event, would
   * otherwise stack the same screen twice.
   */
  pushNamed<T = unknown>(name: string): Promise<T | null> {
    if (this.top.name === name) {
      log.debug(`Navigator: "${name}" is on top already`);
      return Promise.resolve(null);
    }
    return this.add(name, 'screen', this.router.build(name));
  }

  /**
   * Puts the named screen in place of the top page, which yields none to its caller and leaves the
   * frame history: going back from the new screen never returns to the replaced one.
   */
  pushReplacementNamed<T = unknown>(name: string): Promise<T | null> {
    const replaced = this.top;
    const page = new Page(this, name, 'screen', this.router.build(name), true, [replaced]);
    this.replace([...this.pages.slice(0, -1), page]);
    replaced.finish(null);
    return page.closed as Promise<T | null>;
  }

  /** Leaves the named page alone on the stack; the removed pages yield none to their callers. */
  pushNamedAndRemoveAll<T = unknown>(name: string): Promise<T | null> {
    const removed = this.pages;
    const page = new Page(this, name, 'screen', this.router.build(name), true);
    this.replace([page]);
    for (const old of removed) old.finish(null);
    return page.closed as Promise<T | null>;
  }

  /** An unnamed full-screen page. */
  push<T = unknown>(content: ReactNode): Promise<T | null> {
    return this.add(null, 'page', content);
  }

  pushDialog<T = unknown>(content: ReactNode): Promise<T | null> {
    return this.add(null, 'dialog', content);
  }

  /** Pops the top page without asking it; the first page is never popped. */
  pop(result: unknown = null): boolean {
    return this.remove(this.top, result);
  }

  /**
   * Asks the top page whether it may go, then pops it. False means the first page was asked
   * and allowed it: the pop belongs to whatever holds the client (the browser).
   */
  async maybePop(result: unknown = null): Promise<boolean> {
    const top = this.top;
    const allowed = await top.mayPop();
    if (this.top !== top || !allowed) return true;
    if (!this.canPop) return false;
    this.remove(top, result);
    return true;
  }

  remove(page: Page, result: unknown = null): boolean {
    if (!this.pages.includes(page)) return false;
    if (this.pages.length === 1) {
      log.debug('Navigator: the first page stays');
      return false;
    }
    this.replace(this.pages.filter((p) => p !== page));
    page.finish(result);
    return true;
  }

  private add<T>(name: string | null, kind: PageKind, content: ReactNode): Promise<T | null> {
    const page = new Page(this, name, kind, content, true);
    this.replace([...this.pages, page]);
    return page.closed as Promise<T | null>;
  }

  private replace(pages: readonly Page[]): void {
    this.pages = pages;
    this.backChanged();
  }
}
