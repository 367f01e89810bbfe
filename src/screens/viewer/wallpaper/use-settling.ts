import { useEffect, useState } from 'react';

/**
 * True for `ms` after each opening: a dialog ignores a tap outside meanwhile, since the second
 * tap of a double tap that opened it would otherwise close it before the user saw it.
 */
export function useSettling(open: boolean, ms: number): boolean {
  const [settling, setSettling] = useState(open);
  const [wasOpen, setWasOpen] = useState(open);
  // Each opening settles anew.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setSettling(true);
  }
  useEffect(() => {
    if (!settling) return undefined;
    const timer = window.setTimeout(() => setSettling(false), ms);
    return () => window.clearTimeout(timer);
  }, [settling, ms]);
  return settling;
}
