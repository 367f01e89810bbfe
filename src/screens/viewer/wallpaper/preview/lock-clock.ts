import { useEffect, useState } from 'react';
import type { Clock } from '../../../../platform/clock/definitions';
import { AFTER_OPENING, whenIdle } from '../../../../platform/when-idle';

const MINUTE_MS = 60_000;

const OPTIONS = {
  time: { hour: 'numeric', minute: '2-digit' },
  date: { weekday: 'long', month: 'long', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

/** Made once per locale: a new formatter costs far more than a format, the first one most. */
const formats = new Map<string, Intl.DateTimeFormat>();

function formatter(kind: keyof typeof OPTIONS, locale: string | undefined): Intl.DateTimeFormat {
  // The device's locale by name too, so a change of language gets formatters of its own.
  const key = `${kind} ${locale ?? globalThis.navigator?.language ?? ''}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, OPTIONS[kind]);
    formats.set(key, format);
  }
  return format;
}

/** The time as the device's locale writes it on a lock screen: "7:05 PM", "19:05". */
export function lockTimeText(time: Date, locale?: string): string {
  return formatter('time', locale).format(time);
}

/** The date as the device's locale writes it: "Wednesday, December 30". */
export function lockDateText(time: Date, locale?: string): string {
  return formatter('date', locale).format(time);
}

/**
 * Makes the device locale's formatters while the page is idle (the crop editor is open), so the
 * location dialog's lock screen preview does not wait for them.
 */
export function prepareLockClock(): void {
  whenIdle(() => {
    formatter('time', undefined);
    formatter('date', undefined);
  }, AFTER_OPENING);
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
