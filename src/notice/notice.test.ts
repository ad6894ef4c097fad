/*
 * Checks the start-up of notifications against a fake platform, once when it succeeds and once
 * when it is refused. The fake platform and the log sink are module-wide settings, so each test
 * installs its own and the hook clears them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '#/log';
import { Notice } from '#/notice/notice';
import { FakeNotifications } from '#/platform/fakes/notifications_fake';
import { setNotificationsPlatform } from '#/platform/notifications';

// Runs after failed tests too, so a fake cannot leak into the next one.
afterEach(() => {
  setNotificationsPlatform(null);
  setLogSink(null);
});

describe('Notice.init', () => {
  it('creates and initialises the notifications service, asking for the permission', async () => {
    const fake = new FakeNotifications();
    setNotificationsPlatform(fake);
    const notice = new Notice();
    await notice.init();
    expect(notice.service).toBe(fake);
    expect(fake.initialized).toEqual([{ requestPermission: true }]);
  });

  it('completes and logs when the browser refuses notifications', async () => {
    const fake = new FakeNotifications();
    fake.failWith = new Error('NotAllowedError');
    setNotificationsPlatform(fake);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The refusal must end up in the log, not as a rejected promise.
    await expect(new Notice().init()).resolves.toBeUndefined();
    expect(lines).toEqual(['Notifications were not set up: Error: NotAllowedError']);
  });
});
