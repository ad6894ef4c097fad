/*
 * Runs a picked picture through the gallery picker, the square cropper and the QR reader, and
 * shows the outcome as a line of text. The navigator hosts the single screen with the button, and
 * the lines live in module state that React follows by subscription.
 */
import '#/theme/styles.css';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { galleryPlatform } from '#/platform/gallery';
import { imageCropperPlatform } from '#/platform/image_cropper';
import { AppNavigator } from '#/routers/navigator';
import { Router } from '#/routers/router';
import { brandColor } from '#/theme/color';
import { readQr } from '#/utils/qr';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';

// A test page for the gallery picker, the square cropper and the picture QR reader as the browser
// runs them: one button takes a picture through all three and writes what came out.

let lines: readonly string[] = [];
const listeners = new Set<() => void>();

function record(line: string): void {
  // The array is replaced, not changed, because React detects a new snapshot by its identity.
  lines = [...lines, line];
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

async function pickAndRead(): Promise<void> {
  const picture = await galleryPlatform().pickPicture();
  // Each cancelled step ends the run with its own line, so a test can tell which step gave null.
  if (picture === null) return record('gallery cancelled');
  const cropped = await imageCropperPlatform().crop(picture, {
    aspectRatio: 1,
    title: 'Зона QR кода',
    color: brandColor,
  });
  if (cropped === null) return record('cropper cancelled');
  // Decoding the cropped picture gives its real pixel size, not the size shown on screen.
  const size = await createImageBitmap(cropped).then((bitmap) => `${bitmap.width}x${bitmap.height}`);
  // A reader that throws and one that finds nothing both end as "no code", so each completed crop
  // still yields a line.
  record(`cropped ${size}: ${(await readQr(cropped).catch(() => null)) ?? 'no code'}`);
}

function Results() {
  const shown = useSyncExternalStore(subscribe, () => lines);
  return (
    <ol aria-label="results">
      {shown.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows
        <li key={index}>{line}</li>
      ))}
    </ol>
  );
}

function GalleryScreen() {
  return (
    <ScaffoldListener>
      <button type="button" onClick={() => void pickAndRead()}>
        Чек из галереи
      </button>
      <Results />
    </ScaffoldListener>
  );
}

/**
 * The route has to exist before the render below, which opens it as the initial one.
 */
const router = new Router();
router.define('gallery', () => <GalleryScreen />);
createRoot(document.getElementById('root') as HTMLElement).render(
  <AppNavigator router={router} initialRoute="gallery" />,
);
