import './toast.css';
import { type ReactNode, useSyncExternalStore } from 'react';
import { cssColor, textColorOn } from '#/theme/color';
import { ToastStore } from '#/toast/toast_store';

const store = new ToastStore();

/** Short messages in the middle of the screen that go away by themselves. */
export class Toast {
  static readonly defaultColor = 0xff999999;

  /** Shows `text` for two seconds; yields at once. */
  static show(text: string, { color = Toast.defaultColor }: { color?: number } = {}): void {
    store.add(text, color);
  }
}

/** Holds the application view and shows the toasts above it. */
export function ToastHost({ children }: { children?: ReactNode }) {
  const items = useSyncExternalStore(store.subscribe, () => store.items);
  return (
    <>
      {children}
      <div className="toast-host" aria-live="polite">
        {items.map((item) => (
          <div
            key={item.id}
            className={item.leaving ? 'toast toast-leaving' : 'toast'}
            style={{ backgroundColor: cssColor(item.color), color: cssColor(textColorOn(item.color)) }}
          >
            {item.text}
          </div>
        ))}
      </div>
    </>
  );
}
