import '#/theme/styles.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TicketReader } from '#/widgets/ticket/ticket_reader';

// The camera scanner view on its own: every code it reports is listed; "Убрать" removes the view,
// after which the page tells whether the camera's tracks have ended.

declare global {
  interface Window {
    scannerHarness: { cameraState(): string };
  }
}

let stream: MediaStream | null = null;

window.scannerHarness = {
  cameraState() {
    const video = document.querySelector('video');
    if (video?.srcObject instanceof MediaStream) stream = video.srcObject;
    if (stream === null) return 'none';
    return stream.getTracks().every((track) => track.readyState === 'ended') ? 'stopped' : 'live';
  },
};

function Harness() {
  const [codes, setCodes] = useState<string[]>([]);
  const [shown, setShown] = useState(true);
  return (
    <div>
      {shown && <TicketReader onRead={(code) => setCodes((all) => [...all, code])} />}
      <button type="button" onClick={() => setShown(false)}>
        Убрать
      </button>
      <ol aria-label="codes">
        {codes.map((code, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows
          <li key={index}>{code}</li>
        ))}
      </ol>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Harness />);
