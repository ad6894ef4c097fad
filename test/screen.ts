import { vi } from 'vitest';
import { Dialog, type DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';
import { Toast } from '#/toast/toast';

/** What the user saw and the log heard while a test ran. */
export class Screen {
  readonly toasts: [string, number | undefined][] = [];
  readonly dialogs: [string, DialogType | undefined][] = [];
  readonly lines: string[] = [];

  /** Starts watching, with nothing seen yet. */
  watch(): this {
    this.toasts.length = 0;
    this.dialogs.length = 0;
    this.lines.length = 0;
    vi.spyOn(Toast, 'show').mockImplementation((text, options) => {
      this.toasts.push([text, options?.color]);
    });
    vi.spyOn(Dialog, 'alert').mockImplementation(async (text, options) => {
      this.dialogs.push([text, options?.type]);
      return true;
    });
    setLogSink((line) => this.lines.push(line));
    return this;
  }

  static unwatch(): void {
    vi.restoreAllMocks();
    setLogSink(null);
  }
}
