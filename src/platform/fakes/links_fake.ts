import type { LinksPlatform } from '#/platform/links_interface';

/** Records the links asked for. */
export class FakeLinks implements LinksPlatform {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
