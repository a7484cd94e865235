// The rotation-hint icon of the rotatable layout: a quarter turn forwards, back, a pause,
// and again, for as long as the app runs.
import { appConfig } from './config';

export interface Turnable {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): { cancel(): void };
}

const UPRIGHT = { transform: 'rotate(0deg)' };
const TURNED = { transform: 'rotate(90deg)' };

export class RotationHint {
  private running: { cancel(): void }[] = [];
  private next: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly icons: () => Iterable<Turnable>,
    private readonly timing = appConfig.rotationHint,
  ) {}

  rotateForwards(): void {
    this.turn([UPRIGHT, TURNED], this.timing.turnMs, () => this.rotateBackwards());
  }

  rotateBackwards(): void {
    // The timer starts together with the animation, so the wait covers the turn itself plus the
    // pause: 800 + 2000 = 2800 ms with the values the test expects.
    this.turn([TURNED, UPRIGHT], this.timing.turnMs + this.timing.pauseMs, () =>
      this.rotateForwards(),
    );
  }

  private turn(keyframes: Keyframe[], untilNext: number, then: () => void): void {
    // Without this, a start in the middle of a turn would leave two chains of timers running side
    // by side.
    clearTimeout(this.next);
    // With fill 'forwards' a finished animation goes on holding its last pose until it is
    // cancelled.
    for (const animation of this.running) animation.cancel();
    this.running = [...this.icons()].map((icon) =>
      icon.animate(keyframes, { duration: this.timing.turnMs, fill: 'forwards' }),
    );
    this.next = setTimeout(then, untilNext);
  }
}
