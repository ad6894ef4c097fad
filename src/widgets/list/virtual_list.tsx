import './virtual_list.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';

interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  /** An item's height before it is measured. */
  estimatedHeight: number;
  /** Spoken name of the list. */
  label: string;
  children: (item: T) => ReactNode;
}

/**
 * A scrolling list that builds only the items on screen and a few beyond, so a thousand of them
 * scroll as smoothly as ten; each item is measured once shown.
 */
export function VirtualList<T>({ items, itemKey, estimatedHeight, label, children }: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedHeight,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    overscan: 4,
  });
  return (
    <div ref={scroller} className="virtual-list-scroll">
      <ul className="virtual-list" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="virtual-list-item"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {children(items[row.index] as T)}
          </li>
        ))}
      </ul>
    </div>
  );
}
