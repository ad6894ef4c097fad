// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeQrScanner } from '#/platform/fakes/qr_scanner_fake';
import { ScannerError, setQrScannerPlatform } from '#/platform/qr_scanner';
import { TicketReader } from '#/widgets/ticket/ticket_reader';
import { mount, settle } from '../../../test/frame_render';

/**
 * Shared by all the tests below, which use it to choose how the camera starts, to show it codes
 * and to count running cameras.
 */
let scanner: FakeQrScanner;
beforeEach(() => {
  // Installed before each mount, because the reader asks for the scanner platform in an effect
  // that runs on mounting.
  scanner = new FakeQrScanner();
  setQrScannerPlatform(scanner);
});
afterEach(() => setQrScannerPlatform(null));

describe('TicketReader', () => {
  it('hands every reported code to its callback in order, and stops the camera when removed', async () => {
    const read: string[] = [];
    const view = await mount(<TicketReader onRead={(code) => read.push(code)} />);
    await settle();
    // The same code shown twice is expected twice: the reader forwards each report and drops no
    // repeats itself.
    await settle(() => {
      scanner.show('t=1');
      scanner.show('t=1');
      scanner.show('EAN 4600000000000');
    });
    expect(read).toEqual(['t=1', 't=1', 'EAN 4600000000000']);
    expect(scanner.running).toBe(1);
    // Unmounting runs the effect's cleanup, which disposes the controller, so the count falls from
    // 1 to 0.
    await view.unmount();
    expect(scanner.running).toBe(0);
  });

  it('says when the scanner was not loaded, and starts it once the browser is back online', async () => {
    // Must be set before mounting, since the first start is attempted at once.
    scanner.failWith = new ScannerError('unloaded');
    const read: string[] = [];
    const view = await mount(<TicketReader onRead={(code) => read.push(code)} />);
    await settle();
    const line = () => view.container.querySelector('[role="status"]')?.textContent ?? null;
    expect(line()).toBe('Сканер не загрузился: отсутствует подключение к интернету.');
    // Still offline: the next attempt fails the same way and keeps waiting for the network.
    await settle(() => window.dispatchEvent(new Event('online')));
    expect(line()).toBe('Сканер не загрузился: отсутствует подключение к интернету.');
    // With the failure lifted, the next online event raises the attempt counter, the effect runs
    // again, and a successful start clears the line.
    scanner.failWith = null;
    await settle(() => window.dispatchEvent(new Event('online')));
    await settle();
    expect(line()).toBeNull();
    expect(scanner.running).toBe(1);
    await settle(() => scanner.show('t=2'));
    expect(read).toEqual(['t=2']);
    await view.unmount();
    expect(scanner.running).toBe(0);
  });

  it.each([
    ['denied', 'Нет доступа к камере. Разрешите его в настройках браузера.'],
    ['absent', 'Камера не найдена.'],
  ] as const)('keeps the grey square with a line when the camera is %s', async (reason, line) => {
    // Neither reason makes the reader wait for the network, so the line stays until the view is
    // removed.
    scanner.failWith = new ScannerError(reason);
    const view = await mount(<TicketReader onRead={() => {}} />);
    await settle();
    expect(view.container.querySelector('[role="status"]')?.textContent).toBe(line);
    await view.unmount();
  });
});
