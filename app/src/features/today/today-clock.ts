import { useEffect, useState } from 'react';

/**
 * The double hour of a local time among a day's twelve, 子 (0) to 亥 (11); null from 23:00,
 * which is already the 子 hour of the next day (a day's 子 hour is 23:00 of the evening before).
 */
export function currentShichenIndex(now: Date): number | null {
  const h = now.getHours();
  return h === 23 ? null : Math.floor((h + 1) / 2);
}

/** The next moment the double hour or the calendar day changes: an odd hour or midnight. */
export function nextClockChange(now: Date): Date {
  const h = now.getHours();
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h + (h % 2 === 0 ? 1 : 2));
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next < midnight ? next : midnight;
}

/**
 * Rebuilds its screen when the double hour or the day changes, and when the page comes back
 * into view (a phone asleep at midnight runs no timers); returns the time of the last change.
 */
export function useClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const wait = Math.max(0, nextClockChange(now).getTime() - Date.now());
    const timer = setTimeout(() => setNow(new Date()), wait);
    // Shown again within the same double hour of the same day, nothing on screen changes: the
    // screen is left as it is instead of being drawn again whole (a focus comes with every start).
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      const shown = new Date();
      if (shown < now || shown >= nextClockChange(now)) setNow(shown);
    };
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', onVisible);
    };
  }, [now]);
  return now;
}
