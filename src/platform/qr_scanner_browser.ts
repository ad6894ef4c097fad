import { log } from '#/log';
import { createFrameDetector, type FrameDetector } from '#/platform/barcode_detector';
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

/**
 * Reads camera frames. One is built for the page and kept: a scanner started again later, maybe
 * offline, reads at once, with nothing to fetch.
 */
interface FrameReader {
  /** Settles once frames can be read; rejects when the reader's code or .wasm cannot be fetched. */
  ready(): Promise<void>;
  /** The texts of the codes in the video's current frame. */
  read(video: HTMLVideoElement): Promise<string[]>;
}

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

interface Waiting {
  resolve(codes: string[]): void;
  reject(error: Error): void;
}

/** Frames go to a worker as bitmaps; the reading runs there. */
class WorkerFrameReader implements FrameReader {
  private worker: Worker | null = null;
  private built: Promise<void> | null = null;
  private readonly pending = new Map<number, Waiting>();
  private nextId = 1;

  ready(): Promise<void> {
    if (this.built === null) {
      const worker = this.started();
      this.built = this.ask(null).then(
        () => undefined,
        (error: unknown) => {
          // Its module map may keep the failed fetch: the next attempt gets a new worker.
          if (this.worker === worker) this.drop(new Error('The barcode reader was not built'));
          throw error;
        },
      );
    }
    return this.built;
  }

  async read(video: HTMLVideoElement): Promise<string[]> {
    const size = frameSize(video);
    return this.ask(await (size ? createImageBitmap(video, size) : createImageBitmap(video)));
  }

  private ask(frame: ImageBitmap | null): Promise<string[]> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<string[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, frame } satisfies FrameRequest, frame === null ? [] : [frame]);
    });
  }

  private started(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = new Worker(new URL('./barcode_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<FrameAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if ('codes' in answer) waiting?.resolve(answer.codes);
      else waiting?.reject(new Error(answer.error));
    };
    // The worker's script could not be fetched or run: nothing it was asked will be answered.
    worker.onerror = (event) => {
      event.preventDefault();
      if (this.worker === worker)
        this.drop(new Error(`The barcode worker failed: ${event.message || 'not loaded'}`));
    };
    this.worker = worker;
    return worker;
  }

  /** Ends the worker and fails what waits on it; the next request starts a new one. */
  private drop(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    this.built = null;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** Where workers or bitmaps are missing, the page's thread reads the video itself. */
class PageFrameReader implements FrameReader {
  private detector: Promise<FrameDetector> | null = null;

  async ready(): Promise<void> {
    await this.built();
  }

  async read(video: HTMLVideoElement): Promise<string[]> {
    return (await this.built()).read(video);
  }

  private built(): Promise<FrameDetector> {
    this.detector ??= createFrameDetector().catch((error: unknown) => {
      this.detector = null;
      throw error;
    });
    return this.detector;
  }
}

let frameReader: FrameReader | null = null;

function sharedFrameReader(): FrameReader {
  frameReader ??=
    typeof Worker === 'function' && typeof createImageBitmap === 'function'
      ? new WorkerFrameReader()
      : new PageFrameReader();
  return frameReader;
}

class BrowserScannerController implements ScannerController {
  private readonly listeners = new Set<(code: string) => void>();
  private readonly sightings = new CodeSightings();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private scanning = false;
  private disposed = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
    private readonly reader: FrameReader,
  ) {}

  listen(listener: (code: string) => void): () => void {
    this.listeners.add(listener);
    if (!this.scanning) {
      this.scanning = true;
      // The first frame is read as soon as there is one; then one read after each pause.
      if (this.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) void this.scan();
      else this.video.addEventListener('loadeddata', () => void this.scan(), { once: true });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.listeners.clear();
  }

  private schedule(): void {
    if (this.disposed) return;
    this.timer = setTimeout(() => void this.scan(), SCAN_PAUSE_MS);
  }

  private async scan(): Promise<void> {
    if (this.disposed) return;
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
    const reader = sharedFrameReader();
    // Built while the camera starts, so that the first frame can be read as soon as it plays.
    const notBuilt = reader.ready().then(
      () => null,
      (error: unknown) => error,
    );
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
    const failure = await notBuilt;
    if (failure !== null) {
      log.debug(
        `Scanner: the barcode reader was not loaded: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      throw new ScannerError('unloaded');
    }
    return new BrowserScannerController(video, stream, reader);
  }
}
