import type { ReactNode } from 'react';

/** A modal dialog over the page below it; the veil takes taps and does nothing with them. */
export function DialogFrame({ children }: { children: ReactNode }) {
  return (
    <div className="dialog-barrier">
      <div className="dialog-card" role="dialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
}
