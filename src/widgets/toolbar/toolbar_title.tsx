/*
 * Renders the toolbar's title text as a level-one heading.
 */
import './toolbar.css';
export function ToolbarTitle({ text }: { text: string }) {
  return <h1 className="toolbar-title">{text}</h1>;
}
