/** Runs `save` once, `delayMs` after the last of a burst of changes. */
export class DraftTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly delayMs: number,
    private readonly save: () => void,
  ) {}

  /** A change: the pending save waits again from now. */
  touch(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.save();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
