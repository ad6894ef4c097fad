import type { LinkOpener } from '#/platform/links_interface';

/** Records the links asked for. */
export class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
