import { lazy, Suspense } from 'react';
import { Keys } from '#/keys';

// The zoomable viewer is loaded the first time a picture is opened, not with the start-up script.
const ImageViewer = lazy(() =>
  import('#/widgets/image/image_viewer').then((module) => ({ default: module.ImageViewer })),
);

/** Pushes the full-screen picture viewer, an unnamed page, over the screen on top. */
export function openImageViewer(src: string): void {
  void Keys.scaffold?.navigator.push(
    <Suspense fallback={null}>
      <ImageViewer src={src} />
    </Suspense>,
  );
}
