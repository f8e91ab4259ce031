// A small animation clock for the fan menu: a controller running 0 → 1 over a duration on
// animation frames, and the curves its items follow.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A cubic Bézier easing through (0, 0), (a, b), (c, d), (1, 1). */
export class Cubic {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static evaluate(a: number, b: number, m: number): number {
    return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const estimate = Cubic.evaluate(this.a, this.c, mid);
      if (Math.abs(t - estimate) < 0.001) return Cubic.evaluate(this.b, this.d, mid);
      if (estimate < t) start = mid;
      else end = mid;
    }
  }
}

export const ease = new Cubic(0.25, 0.1, 0.25, 1.0);

/** `curve` squeezed into [begin, end] of the parent's run: 0 before it, 1 after it. */
export function interval(t: number, begin: number, end: number, curve: Cubic = ease): number {
  const x = Math.min(1, Math.max(0, (t - begin) / (end - begin)));
  if (x === 0 || x === 1) return x;
  return curve.transform(x);
}

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private listeners: Listener[] = [];
  private statusListeners: StatusListener[] = [];
  private frame: number | null = null;
  private disposed = false;

  /** `duration` in milliseconds, for the whole 0 → 1 run. */
  constructor(readonly duration: number) {}

  addListener(l: Listener): void {
    this.listeners.push(l);
  }

  addStatusListener(l: StatusListener): void {
    this.statusListeners.push(l);
  }

  forward(): void {
    this.animateTo(1, 'forward', 'completed');
  }

  reverse(): void {
    this.animateTo(0, 'reverse', 'dismissed');
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners = [];
    this.statusListeners = [];
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private setStatus(status: AnimationStatus): void {
    if (this.status === status) return;
    this.status = status;
    for (const l of [...this.statusListeners]) l(status);
  }

  private animateTo(target: number, running: AnimationStatus, done: AnimationStatus): void {
    if (this.disposed) return;
    this.stop();
    const from = this.value;
    // The time left is the share of the full run that is left.
    const span = this.duration * Math.abs(target - from);
    if (span <= 0) {
      this.value = target;
      this.setStatus(done);
      return;
    }
    this.setStatus(running);
    const started = performance.now();
    const step = () => {
      this.frame = null;
      const t = Math.min(1, (performance.now() - started) / span);
      this.value = from + (target - from) * t;
      for (const l of [...this.listeners]) l();
      if (t >= 1) this.setStatus(done);
      else if (!this.disposed) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}
