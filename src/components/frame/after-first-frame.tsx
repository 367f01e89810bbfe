import { startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/**
 * False while a screen draws its first frame, then true, in a render React may break up (a
 * transition), once that frame is on screen: what the first frame can do without waits for it.
 * The second value brings it forward, at once, for input that needs it before then.
 */
export function useAfterFirstFrame(): readonly [boolean, () => void] {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let live = true;
    // A message posted from a frame's callback arrives once that frame has been drawn.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (live) startTransition(() => setAfter(true));
    };
    const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      channel.port1.close();
    };
  }, []);
  const now = useCallback(() => flushSync(() => setAfter(true)), []);
  return [after, now];
}

/** Its children, from the frame after the one it first appears in. */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return useAfterFirstFrame()[0] ? children : null;
}
