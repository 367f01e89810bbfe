import { useEffect, useState } from 'react';
import type { Clock } from '../../../../platform/clock/definitions';

const MINUTE_MS = 60_000;

/** The time as the device's locale writes it on a lock screen: "7:05 PM", "19:05". */
export function lockTimeText(time: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(time);
}

/** The date as the device's locale writes it: "Wednesday, December 30". */
export function lockDateText(time: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric' }).format(time);
}

/** The current time, moved on at each turn of the minute while the caller is shown (one timer, no animation). */
export function useMinuteClock(clock: Clock): Date {
  const [now, setNow] = useState(() => new Date(clock.now()));
  useEffect(() => {
    let cancel = () => undefined as void;
    const tick = () => {
      const time = clock.now();
      setNow(new Date(time));
      cancel = clock.schedule(MINUTE_MS - (time % MINUTE_MS), tick);
    };
    tick();
    return () => cancel();
  }, [clock]);
  return now;
}
