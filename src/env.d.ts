declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** What the page's first, small script set going before the main script was even compiled. */
interface EarlyStart {
  /** The database worker, until the database engine takes it over. */
  worker: Worker | null;
  /** What went wrong in the worker before the engine listened. */
  failure: ErrorEvent | null;
  /** The answer to the request for "prod.env". */
  readonly config: Promise<Response>;
}

declare var earlyStart: EarlyStart | undefined;
