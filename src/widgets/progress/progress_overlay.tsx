import './progress.css';
import type { ReactNode } from 'react';
import { Spinner } from '#/widgets/progress/spinner';

/** A white veil with a spinner over a list while its holder is loading. */
export function ProgressOverlay({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <div className="progress-overlay-host">
      {children}
      {visible && (
        <div className="progress-overlay" aria-busy="true">
          <div className="progress-overlay-box">
            <Spinner size={36} />
          </div>
        </div>
      )}
    </div>
  );
}
