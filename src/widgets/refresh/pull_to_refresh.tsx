/*
 * Lets a touch gesture at the top of a scrolling list start a refresh and shows a header
 * meanwhile. The touch listeners are attached once and keep the gesture in local variables; they
 * move the phase from idle through pulling to refreshing and back, and the phase alone decides
 * what is drawn. Refs carry the latest phase and callback into those listeners.
 */
import './pull_to_refresh.css';
import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { log } from '#/log';
import { Spinner } from '#/widgets/progress/spinner';

/** How far the finger must pull the list down (after damping) for a refresh to start. */
const TRIGGER = 64;
/**
 * Finger travel is halved, so the header stops following after 192 px.
 */
const MAX_PULL = 96;
/** Where the header rests while the refresh runs. */
const REST = 56;

interface PullToRefreshProps {
  /** Runs on a full pull; the header spins until it settles, whether it succeeds or fails. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
  className?: string;
}

type Phase = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

/** A scrolling list that the user pulls down (only down) to refresh it. */
export function PullToRefresh({ onRefresh, children, scrollRef, className }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const phaseRef = useRef(phase);
  // The listeners come from the first render and would keep seeing its values; renewing the refs
  // on each render gives them the current phase and callback.
  phaseRef.current = phase;
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // Null means that no pull is being followed, and moves and releases are then ignored.
    let startY: number | null = null;
    let distance = 0;
    let mounted = true;

    const onStart = (event: TouchEvent) => {
      if (phaseRef.current.kind === 'refreshing' || event.touches.length !== 1) return;
      // A touch that begins further down the list is plain scrolling to its end, even if the list
      // reaches the top on the way.
      startY = element.scrollTop <= 0 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      // Moving above the start or a scrolled list cancels the pull but keeps `startY`, so the same
      // finger can pull again. The phase is reset only if a pull was shown, which spares a render
      // on each scrolling move.
      if (dy <= 0 || element.scrollTop > 0) {
        if (distance > 0) setPhase({ kind: 'idle' });
        distance = 0;
        return;
      }
      // The list follows the finger at half its speed, as native lists do.
      event.preventDefault();
      distance = Math.min(MAX_PULL, dy / 2);
      setPhase({ kind: 'pulling', distance });
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      // 128 px of finger travel give exactly 64 and start a refresh; 126 px give 63 and fall back
      // to idle.
      if (distance < TRIGGER) {
        setPhase({ kind: 'idle' });
        return;
      }
      setPhase({ kind: 'refreshing' });
      refreshRef
        .current()
        .catch((error: unknown) =>
          log.debug(`Refresh failed: ${error instanceof Error ? error.message : String(error)}`),
        )
        .finally(() => mounted && setPhase({ kind: 'idle' }));
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive: browsers ignore `preventDefault` in passive listeners, and the list
    // would scroll natively during the pull.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      // Keeps a refresh that ends after the unmount from setting the phase.
      mounted = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // The header is drawn 40 px higher than this: a pull of 64 puts it at 24 px, turned by 256
  // degrees, and a running refresh at 16 px, unturned.
  const offset = phase.kind === 'pulling' ? phase.distance : phase.kind === 'refreshing' ? REST : 0;
  // Shares one element between the listeners and the caller's ref, which may be a function or an
  // object. As a new function on each render it is called with null and then the element again, so
  // the effect works with its own copy of the element.
  const attach = (element: HTMLDivElement | null) => {
    scroller.current = element;
    if (typeof scrollRef === 'function') scrollRef(element);
    else if (scrollRef) scrollRef.current = element;
  };
  return (
    <div className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}>
      {phase.kind !== 'idle' && (
        <div
          className="pull-to-refresh-header"
          data-settling={phase.kind === 'refreshing'}
          style={{
            transform: `translateY(${offset - 40}px) rotate(${phase.kind === 'pulling' ? offset * 4 : 0}deg)`,
          }}
        >
          <Spinner size={24} label="Обновление" />
        </div>
      )}
      <div ref={attach} className="pull-to-refresh-scroll">
        {children}
      </div>
    </div>
  );
}
