/*
 * Replaces the platform facilities with fakes, so that start-up code can run without a phone. The
 * replacements are global to the process: `setStartUpFakes` belongs before the code that uses the
 * facilities, and `clearStartUpFakes` afterwards resets the same five to null. A facility added to
 * one function needs its counterpart in the other.
 */
import { setDeviceInfoPlatform } from '#/platform/device_info';
import { setDocumentsPlatform } from '#/platform/documents';
import { FakeDeviceInfo } from '#/platform/fakes/device_info_fake';
import { FakeDocuments } from '#/platform/fakes/documents_fake';
import { FakeNotifications } from '#/platform/fakes/notifications_fake';
import { FakePackageInfo } from '#/platform/fakes/package_info_fake';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setNotificationsPlatform } from '#/platform/notifications';
import { PackageInfo, setPackageInfoPlatform } from '#/platform/package_info';
import { setSecureStoragePlatform } from '#/platform/secure_storage';

/**
 * The phone facilities that the start-up registrations reach, as fakes: the documents folder,
 * the protected storage, an "Android 14" device and the app's version 2.3.1+45, notifications.
 */
export function setStartUpFakes(storage = new FakeSecureStorage()): void {
  setDocumentsPlatform(new FakeDocuments());
  // A caller can pass its own storage to fill it beforehand or inspect it later; without one, each
  // call creates a new storage.
  setSecureStoragePlatform(storage);
  setDeviceInfoPlatform(new FakeDeviceInfo('Android 14'));
  setPackageInfoPlatform(new FakePackageInfo(new PackageInfo('2.3.1', '45')));
  setNotificationsPlatform(new FakeNotifications());
}

export function clearStartUpFakes(): void {
  setDeviceInfoPlatform(null);
  setPackageInfoPlatform(null);
  setNotificationsPlatform(null);
  setDocumentsPlatform(null);
  setSecureStoragePlatform(null);
}
