import type { ReactNode } from 'react';

export type PageBuilder = () => ReactNode;

/** The named-route table: every page of the client is built here by its route name. */
export class Router {
  private readonly routes = new Map<string, PageBuilder>();
  private notFound: PageBuilder | null = null;

  define(name: string, build: PageBuilder): void {
    this.routes.set(name, build);
  }

  setNotFound(build: PageBuilder): void {
    this.notFound = build;
  }

  has(name: string): boolean {
    return this.routes.has(name);
  }

  /** The page of `name`; a name outside the table gets the not-found page. */
  build(name: string): ReactNode {
    const build = this.routes.get(name) ?? this.notFound;
    if (build === null) throw new Error(`Router: no page for "${name}" and no not-found page`);
    return build();
  }
}
