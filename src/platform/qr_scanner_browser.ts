import { log } from '#/log';
import { createFrameDetector, detectTexts } from '#/platform/barcode_detector';
import type { FrameAnswer, FrameRequest } from '#/platform/barcode_worker';
import { CodeSightings } from '#/platform/code_sightings';
import {
  type QrScanner,
  type ScannerController,
  ScannerError,
  type ScannerFailure,
} from '#/platform/qr_scanner_interface';

/** Pause between two reads of the picture; a read itself may take longer on a slow phone. */
const SCAN_PAUSE_MS = 100;
/** Frames are scaled down to this width before reading: enough for a receipt's code, fast to read. */
const MAX_FRAME_WIDTH = 960;

/** Reads one frame of the video; gives the texts of the codes in it. */
type FrameReader = (video: HTMLVideoElement) => Promise<string[]>;

function failureOf(error: unknown): ScannerFailure {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') {
    return 'absent';
  }
  return 'unavailable';
}

async function openCamera(): Promise<MediaStream> {
  const media = globalThis.navigator?.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') throw new ScannerError('unavailable');
  try {
    // "ideal", not "exact": a phone with one camera, a desktop or a test camera must still be used.
    return await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (error) {
    log.debug(`Scanner: the camera was not opened: ${error instanceof Error ? error.name : String(error)}`);
    throw new ScannerError(failureOf(error));
  }
}

function frameSize(video: HTMLVideoElement): { resizeWidth: number; resizeHeight: number } | undefined {
  const { videoWidth: width, videoHeight: height } = video;
  if (width <= MAX_FRAME_WIDTH) return undefined;
  return { resizeWidth: MAX_FRAME_WIDTH, resizeHeight: Math.round((height * MAX_FRAME_WIDTH) / width) };
}

/** Frames go to a worker as bitmaps; the reading runs there. */
function workerReader(): { read: FrameReader; close(): void } {
  const worker = new Worker(new URL('./barcode_worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, { resolve: (codes: string[]) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<FrameAnswer>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    pending.delete(answer.id);
    if ('codes' in answer) waiting?.resolve(answer.codes);
    else waiting?.reject(new Error(answer.error));
  };
  return {
    async read(video) {
      const size = frameSize(video);
      const frame = await (size ? createImageBitmap(video, size) : createImageBitmap(video));
      const id = nextId++;
      return new Promise<string[]>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, frame } satisfies FrameRequest, [frame]);
      });
    },
    close() {
      worker.terminate();
      for (const waiting of pending.values()) waiting.reject(new Error('The scanner was stopped'));
      pending.clear();
    },
  };
}

/** Where workers or bitmaps are missing, the page's thread reads the video itself. */
function pageReader(): { read: FrameReader; close(): void } {
  const detector = createFrameDetector();
  return { read: async (video) => detectTexts(await detector, video), close() {} };
}

class BrowserScannerController implements ScannerController {
  private readonly listeners = new Set<(code: string) => void>();
  private readonly sightings = new CodeSightings();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
    private readonly reader: { read: FrameReader; close(): void },
  ) {
    this.schedule();
  }

  listen(listener: (code: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.reader.close();
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.listeners.clear();
  }

  private schedule(): void {
    if (this.disposed) return;
    this.timer = setTimeout(() => void this.scan(), SCAN_PAUSE_MS);
  }

  private async scan(): Promise<void> {
    // No picture yet (the camera is starting) or the page is in the background: nothing to read.
    if (
      this.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA &&
      document.visibilityState === 'visible'
    ) {
      try {
        const codes = await this.reader.read(this.video);
        if (this.disposed) return;
        for (const code of this.sightings.see(codes)) {
          for (const listener of [...this.listeners]) listener(code);
        }
      } catch (error) {
        if (this.disposed) return;
        log.debug(
          `Scanner: a frame could not be read: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    this.schedule();
  }
}

export class BrowserQrScanner implements QrScanner {
  async start(video: HTMLVideoElement): Promise<ScannerController> {
    const stream = await openCamera();
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // Autoplay of a muted inline video is allowed; a refusal here still leaves frames to read.
      log.debug(
        `Scanner: the video did not start playing: ${error instanceof Error ? error.name : String(error)}`,
      );
    }
    const offThread = typeof Worker === 'function' && typeof createImageBitmap === 'function';
    return new BrowserScannerController(video, stream, offThread ? workerReader() : pageReader());
  }
}
