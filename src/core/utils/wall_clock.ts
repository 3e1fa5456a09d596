/**
 * The phone's "now" for rules that follow the local calendar. Tests put a
 * fixed moment in its place; everything else reads the system clock.
 */
export const wallClock = {
  now: (): Date => new Date(),
};
