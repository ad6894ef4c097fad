/*
 * Checks how paths and links are put together and how a camera picture ends up in the documents
 * folder. The configuration and both platforms are set globally, so the hooks install fresh ones
 * before each test and remove them afterwards. The fake camera answers requests from a queue
 * filled by the test, and the fake store shows which files remain.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config, ConfigError } from '#/config';
import { File } from '#/model/file';
import { setCameraPlatform } from '#/platform/camera';
import { setDocumentsPlatform } from '#/platform/documents';
import { FakeCamera } from '#/platform/fakes/camera_fake';
import { FakeDocuments } from '#/platform/fakes/documents_fake';
import { documentsDir, fromDocumentsDir, getLink, joinPath, requestCamera } from '#/utils/file';

/**
 * Configuration values are text; the fraction shows that a limit is not rounded to a whole number.
 */
const limits = { IMAGE_MAX_WIDTH: '1024.5', IMAGE_MAX_HEIGHT: '768' };

describe('joinPath', () => {
  // Null and empty parts are skipped and a slash at the end of a part is not doubled. A part that
  // starts with a slash discards everything before it.
  it.each<[ReadonlyArray<string | null>, string]>([
    [['https://cdn.test/files', 'avatars', 'a.jpg'], 'https://cdn.test/files/avatars/a.jpg'],
    [['https://cdn.test/files/', 'avatars/', 'a.jpg'], 'https://cdn.test/files/avatars/a.jpg'],
    [['https://cdn.test/files', null, 'a.jpg'], 'https://cdn.test/files/a.jpg'],
    [['https://cdn.test/files', '', 'a.jpg'], 'https://cdn.test/files/a.jpg'],
    [['https://cdn.test/files', 'avatars', '/a.jpg'], '/a.jpg'],
    [['', 'temp'], 'temp'],
    [['/documents', 'temp'], '/documents/temp'],
    [[], ''],
  ])('%j gives %s', (parts, expected) => {
    expect(joinPath(...parts)).toBe(expected);
  });
});

describe('getLink', () => {
  beforeEach(() => Config.load(new Map([['CDN_BASE_URL', 'https://cdn.test/files']])));
  afterEach(() => Config.load(new Map()));

  // Thumbnails are keyed by text while `getLink` takes a number, so 500 has to find the key "500".
  const avatar = new File({ container: 'avatars', path: 'a.jpg', thumbs: new Map([['500', 'a500.jpg']]) });

  it.each<[string, File, number | undefined, string]>([
    ['the thumbnail of the size', avatar, 500, 'https://cdn.test/files/avatars/a500.jpg'],
    ['the file for a size without a thumbnail', avatar, 800, 'https://cdn.test/files/avatars/a.jpg'],
    ['the file without a size', avatar, undefined, 'https://cdn.test/files/avatars/a.jpg'],
    [
      'the file without thumbnails',
      new File({ container: 'c', path: 'p.png', thumbs: null }),
      500,
      'https://cdn.test/files/c/p.png',
    ],
    [
      'the base and path without a container',
      new File({ container: null, path: 'p.png' }),
      undefined,
      'https://cdn.test/files/p.png',
    ],
  ])('gives %s', (_, file, size, expected) => {
    expect(getLink(file, size)).toBe(expected);
  });

  it('needs the base address', () => {
    // Loading replaces the whole configuration, so the address set by the hook is gone.
    Config.load(new Map());
    expect(() => getLink(avatar)).toThrow(ConfigError);
  });
});

describe('documents folder and camera', () => {
  const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
  let store: FakeDocuments;
  let camera: FakeCamera;

  beforeEach(() => {
    store = new FakeDocuments();
    camera = new FakeCamera();
    setDocumentsPlatform(store);
    setCameraPlatform(camera);
    Config.load(new Map(Object.entries(limits)));
  });
  afterEach(() => {
    setDocumentsPlatform(null);
    setCameraPlatform(null);
    Config.load(new Map());
  });

  it('joins names to the documents folder', async () => {
    expect(await documentsDir()).toBe('/documents');
    expect(await fromDocumentsDir('temp')).toBe('/documents/temp');
    expect(await fromDocumentsDir('app.db')).toBe('/documents/app.db');
  });

  it('gives the camera picture as it was taken, within the configured limits', async () => {
    camera.queue({ picture });
    const path = await requestCamera();
    expect(path).toBe('/documents/camera_1.jpg');
    // `toBe` asks for the very same Blob, so a picture that was encoded again would fail even with
    // equal bytes.
    expect(await store.readFile(path as string)).toBe(picture);
    expect(camera.requests).toEqual([{ maxWidth: 1024.5, maxHeight: 768 }]);
  });

  it('moves the picture into a missing folder, keeping its name', async () => {
    camera.queue({ picture }, { picture });
    const first = await requestCamera({ folderPath: '/documents/temp' });
    const second = await requestCamera({ folderPath: '/documents/temp' });
    expect([first, second]).toEqual(['/documents/temp/camera_1.jpg', '/documents/temp/camera_2.jpg']);
    // The full list of paths shows that the pictures were moved: nothing is left directly under
    // `/documents`.
    expect(store.paths()).toEqual(['/documents/temp/camera_1.jpg', '/documents/temp/camera_2.jpg']);
    expect(await store.readFile(first as string)).toBe(picture);
  });

  it('keeps the picture when the folder is where the camera put it', async () => {
    camera.queue({ picture });
    // Source and target are the same path here, despite the slash at the end. Copying and then
    // deleting the source would lose the picture.
    expect(await requestCamera({ folderPath: '/documents/' })).toBe('/documents/camera_1.jpg');
    expect(store.paths()).toEqual(['/documents/camera_1.jpg']);
  });

  it('gives none and leaves no file when the user cancels', async () => {
    camera.queue('cancel');
    expect(await requestCamera({ folderPath: '/documents/temp' })).toBeNull();
    // The folder was asked for, yet a cancelled request must not leave a file in it.
    expect(store.paths()).toEqual([]);
  });

  it.each([
    ['a missing limit', { IMAGE_MAX_WIDTH: '1024' }],
    ['a limit that is no number', { ...limits, IMAGE_MAX_HEIGHT: 'big' }],
  ])('fails for %s before opening the camera', async (_, config) => {
    // Replaces the limits from the hook, so the first row really has no height.
    Config.load(new Map(Object.entries(config)));
    await expect(requestCamera()).rejects.toThrow(ConfigError);
    // The empty list shows that the limits are read before the camera is opened.
    expect(camera.requests).toEqual([]);
  });

  it('passes on a failing camera or copy', async () => {
    camera.queue({ error: new Error('camera busy') }, { picture });
    await expect(requestCamera()).rejects.toThrow('camera busy');
    // Makes one write fail, set only after the camera's own failure has been checked, so the two
    // errors cannot be confused.
    store.failWrites(new Error('disk full'), 1);
    await expect(requestCamera({ folderPath: '/documents/temp' })).rejects.toThrow('disk full');
    // The failed copy leaves the original where the camera put it, and the target folder holds no
    // partial file.
    expect(store.paths()).toEqual(['/documents/camera_1.jpg']);
  });
});
