// The sandbox's one clock: methods, sessions and the seed read the time through it.

export type Clock = () => Date;

/** The real time, or, given a start, the real pace from that instant on: sessions still
 *  age while the calendar stays where a test pinned it. */
export function sandboxClock(start: Date | null, realNow: () => number = Date.now): Clock {
  const offset = start === null ? 0 : start.getTime() - realNow();
  return () => new Date(realNow() + offset);
}
