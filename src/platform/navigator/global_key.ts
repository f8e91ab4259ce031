/** A handle to a state that is reachable from anywhere once its owner has mounted. */
export class GlobalKey<T> {
  private state: T | null = null;
  private mountedOnce = false;
  private waiting: Array<(state: T) => void> = [];

  constructor(readonly debugLabel = '') {}

  get currentState(): T | null {
    return this.state;
  }

  set currentState(state: T | null) {
    this.state = state;
    if (state === null) return;
    this.mountedOnce = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const run of waiting) run(state);
  }

  /**
   * Runs `run` with the state now, or once its owner first mounts. Asked after the owner has
   * gone again, it does nothing: nothing would hold what it opens.
   */
  whenMounted(run: (state: T) => void): void {
    if (this.state !== null) run(this.state);
    else if (!this.mountedOnce) this.waiting.push(run);
  }
}
