/**
 * The server's sense of "now". Started from a chosen moment (so a seeded database and the
 * statistics of "today" agree in tests and demos) and then running at the wall clock's pace.
 */
export type Clock = () => Date;

export function startClock(start?: Date): Clock {
  if (!start) return () => new Date();
  const offset = start.getTime() - Date.now();
  return () => new Date(Date.now() + offset);
}

/** A clock that stands still until it is moved: for tests and simulations of long spans. */
export type ManualClock = Clock & { advance(ms: number): void; set(moment: Date): void };

export function manualClock(start: Date): ManualClock {
  let now = start.getTime();
  const clock = (() => new Date(now)) as ManualClock;
  clock.advance = (ms) => {
    now += ms;
  };
  clock.set = (moment) => {
    now = moment.getTime();
  };
  return clock;
}

/** Midnight of the local calendar day that holds `moment`, shifted by `days`. */
export function startOfLocalDay(moment: Date, days = 0): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
}

export function startOfLocalMonth(moment: Date, months = 0): Date {
  return new Date(moment.getFullYear(), moment.getMonth() + months, 1);
}

/**
 * Wall-clock text without a zone designator ("2026-12-16T15:00:00"), which readers take as
 * a local moment.
 */
export function localIsoText(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  );
}
