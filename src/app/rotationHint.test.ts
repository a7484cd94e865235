/*
 * Runs RotationHint on fake timers against icons that write each turn and each cancellation to a
 * log as text. Comparing the logs checks both the order of the turns and the millisecond at which
 * the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RotationHint, type Turnable } from './rotationHint';

class Icon implements Turnable {
  readonly log: string[] = [];
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const turn = `${keyframes.map((k) => k.transform).join(' → ')} in ${String(options.duration)}`;
    this.log.push(turn);
    // The entry repeats the turn's own text, so the log tells which animation was cancelled.
    return { cancel: () => this.log.push(`cancel ${turn}`) };
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('rotation hint', () => {
  const forwards = 'rotate(0deg) → rotate(90deg) in 800';
  const backwards = 'rotate(90deg) → rotate(0deg) in 800';

  it('turns every icon forwards, back, pauses two seconds and starts again', () => {
    const icons = [new Icon(), new Icon()];
    new RotationHint(() => icons).rotateForwards();
    vi.advanceTimersByTime(800);
    // The turn back takes 800 ms and the pause 2000, so 2799 ms is one short of the next forward
    // turn.
    vi.advanceTimersByTime(2799);
    expect(icons[1].log).toEqual([forwards, `cancel ${forwards}`, backwards]);
    vi.advanceTimersByTime(1);
    expect(icons[0].log).toEqual([
      forwards,
      `cancel ${forwards}`,
      backwards,
      `cancel ${backwards}`,
      forwards,
    ]);
  });

  it('restarts the current turn when started again', () => {
    const icon = new Icon();
    const hint = new RotationHint(() => [icon]);
    hint.rotateForwards();
    vi.advanceTimersByTime(500);
    hint.rotateForwards();
    // The first start's timer had 300 ms left; had it survived, a backward turn would show up
    // within this wait.
    vi.advanceTimersByTime(799);
    expect(icon.log).toEqual([forwards, `cancel ${forwards}`, forwards]);
    vi.advanceTimersByTime(1);
    expect(icon.log.at(-1)).toBe(backwards);
  });
});
