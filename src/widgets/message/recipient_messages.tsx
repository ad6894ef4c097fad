import './message.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo } from 'react';
import { MessageBloc } from '#/bloc/message/message_bloc';
import type { MessageState } from '#/bloc/message/message_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import type { Message } from '#/model/message';
import { Services } from '#/services/services';
import { listsEquality } from '#/utils/list';
import { MessageTile } from '#/widgets/message/message_tile';

const messagesChanged = (a: MessageState, b: MessageState) => !listsEquality(a.messages, b.messages);

/** Space above each tile. */
const GAP = 14;
/** A text message of two lines; pictures and longer texts are measured once drawn. */
const ESTIMATED_HEIGHT = 120;
/** Room under the last tile for the floating buttons. */
const BOTTOM_ROOM = 170;

/**
 * The thread with the selected correspondent, newest first. Only the tiles in and near the visible
 * part are drawn, so a thread of thousands of messages scrolls as lightly as a short one.
 */
export function RecipientMessages({ scroller }: { scroller: HTMLElement | null }) {
  const state = useBlocWhen(Services.find(MessageBloc), messagesChanged);
  const thread = useMemo(() => state.recipientMessages, [state]);
  const virtualizer = useVirtualizer({
    count: thread.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_HEIGHT,
    getItemKey: (index) => thread[index].id ?? index,
    gap: GAP,
    paddingStart: GAP,
    paddingEnd: BOTTOM_ROOM,
    overscan: 6,
  });
  if (thread.length === 0) return <p className="messages-start">Начните переписку</p>;
  return (
    <div className="message-thread" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <ThreadRow
          key={item.key}
          message={thread[item.index]}
          index={item.index}
          start={item.start}
          measure={virtualizer.measureElement}
        />
      ))}
    </div>
  );
}

interface ThreadRowProps {
  message: Message;
  index: number;
  start: number;
  measure: (element: HTMLElement | null) => void;
}

/** A drawn tile at its place; scrolling moves it without building the tile again. */
const ThreadRow = memo(function ThreadRow({ message, index, start, measure }: ThreadRowProps) {
  return (
    <div
      ref={measure}
      data-index={index}
      className="message-thread-item"
      style={{ transform: `translateY(${start}px)` }}
    >
      <MessageTile message={message} />
    </div>
  );
});
