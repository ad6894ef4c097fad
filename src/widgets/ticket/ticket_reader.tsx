import './ticket_reader.css';
import { useEffect, useRef, useState } from 'react';
import { log } from '#/log';
import { connectivityPlatform } from '#/platform/connectivity';
import {
  qrScannerPlatform,
  type ScannerController,
  ScannerError,
  type ScannerFailure,
} from '#/platform/qr_scanner';

/** What the grey square says when the scanner gives no picture. */
export const scannerFailureTexts: Readonly<Record<ScannerFailure, string>> = {
  denied: 'Нет доступа к камере. Разрешите его в настройках браузера.',
  absent: 'Камера не найдена.',
  unavailable: 'Камера недоступна на этом устройстве.',
  unloaded: 'Сканер не загрузился: отсутствует подключение к интернету.',
};

/**
 * The back camera's picture on a light grey square, reading codes of every format. Calls `onRead`
 * once for each code that comes into view; the camera stops when the view is removed. A scanner whose
 * code could not be fetched starts again by itself when the browser is back online.
 */
export function TicketReader({ onRead }: { onRead?: ((code: string) => void) | null }) {
  const video = useRef<HTMLVideoElement>(null);
  const [failure, setFailure] = useState<ScannerFailure | null>(null);
  const [attempt, setAttempt] = useState(0);
  const reader = useRef(onRead);
  useEffect(() => {
    reader.current = onRead;
  });

  useEffect(() => {
    let controller: ScannerController | null = null;
    let removed = false;
    let stopWaiting: (() => void) | null = null;
    (async () => {
      const element = video.current;
      if (element === null) return;
      try {
        const started = await (await qrScannerPlatform()).start(element);
        if (removed) {
          started.dispose();
          return;
        }
        controller = started;
        setFailure(null);
        started.listen((code) => {
          log.debug(`QR: ${code}`);
          reader.current?.(code);
        });
      } catch (error) {
        if (removed) return;
        log.debug(`QR: no camera picture: ${error instanceof Error ? error.message : String(error)}`);
        const reason = error instanceof ScannerError ? error.reason : 'unavailable';
        setFailure(reason);
        if (reason === 'unloaded')
          stopWaiting = connectivityPlatform().onChange((online) => {
            if (online) setAttempt(attempt + 1);
          });
      }
    })();
    return () => {
      removed = true;
      stopWaiting?.();
      controller?.dispose();
    };
  }, [attempt]);

  return (
    <div className="ticket-reader" data-key="QR">
      <video ref={video} className="ticket-reader-video" muted playsInline aria-label="Камера" />
      {failure && (
        <p className="ticket-reader-failure" role="status">
          {scannerFailureTexts[failure]}
        </p>
      )}
    </div>
  );
}
