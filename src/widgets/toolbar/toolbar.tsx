import './toolbar.css';
import type { ReactNode } from 'react';

interface ToolbarProps {
  left?: ReactNode;
  title?: ReactNode;
  right?: ReactNode;
}

/** The header row of a screen; without a right view a 62-wide box keeps the title near the centre. */
export function Toolbar({ left, title, right }: ToolbarProps) {
  return (
    <header className="toolbar">
      <div className="toolbar-row">
        {left}
        <div className="toolbar-middle">{title}</div>
        {right ?? <div className="toolbar-spacer" />}
      </div>
    </header>
  );
}
