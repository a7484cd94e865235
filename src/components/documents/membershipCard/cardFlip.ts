// The card's turn: a 1000 ms flip about the vertical axis, which a tap can stop to turn the
// card back from wherever it is.
const FLIP_MS = 1000;

const angleOf = (face: 'front' | 'back') => (face === 'back' ? 180 : 0);

/** The present turn, read off the element: rotateY(θ) has cos θ first and −sin θ third. */
function currentAngle(element: HTMLElement): number {
  const transform = getComputedStyle(element).transform;
  if (!transform || transform === 'none') return 0;
  const m = new DOMMatrix(transform);
  return (Math.atan2(-m.m13, m.m11) * 180) / Math.PI;
}

export class CardFlip {
  private running: Animation | null = null;

  constructor(
    private readonly element: HTMLElement,
    face: 'front' | 'back',
  ) {
    element.style.transform = `rotateY(${angleOf(face)}deg)`;
  }

  turnTo(face: 'front' | 'back'): void {
    const from = currentAngle(this.element);
    this.running?.cancel();
    const to = `rotateY(${angleOf(face)}deg)`;
    this.element.style.transform = to;
    const flip = this.element.animate([{ transform: `rotateY(${from}deg)` }, { transform: to }], {
      duration: FLIP_MS,
      easing: 'ease-in-out',
    });
    this.running = flip;
    flip.onfinish = () => {
      if (this.running === flip) this.running = null;
    };
  }
}
