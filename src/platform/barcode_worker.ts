import { createFrameDetector, type FrameDetector } from '#/platform/barcode_detector';

/**
 * One camera frame to read, or none to have the reader built and be answered once it is; and the
 * answer with the texts found (or why none could be read).
 */
export interface FrameRequest {
  id: number;
  frame: ImageBitmap | null;
}

export type FrameAnswer = { id: number; codes: string[] } | { id: number; error: string };

let detector: Promise<FrameDetector> | null = null;

// One request at a time from the page's scanner; each frame is closed once read.
self.onmessage = async (event: MessageEvent<FrameRequest>) => {
  const { id, frame } = event.data;
  let answer: FrameAnswer;
  try {
    // A reader that could not be built is built again at the next request; one frame's failure keeps it.
    detector ??= createFrameDetector().catch((error: unknown) => {
      detector = null;
      throw error;
    });
    const built = await detector;
    answer = { id, codes: frame === null ? [] : await built.read(frame) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  } finally {
    frame?.close();
  }
  self.postMessage(answer);
};
