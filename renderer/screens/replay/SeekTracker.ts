/**
 * Seeks of the scrub bar, counted from the step last asked for, so repeated
 * keys move on before the engine has answered; what is shown takes over
 * again once no seek is in flight, or at once when the seek asked for last
 * has failed.
 */
export class SeekTracker {
  private shownStep: number;
  private requestedStep: number;
  private pending = 0;

  constructor(
    initial: number,
    private readonly send: (step: number) => Promise<boolean>,
  ) {
    this.shownStep = initial;
    this.requestedStep = initial;
  }

  get requested(): number {
    return this.requestedStep;
  }

  /** The playback shows another step. */
  show(step: number): void {
    this.shownStep = step;
    if (this.pending === 0) this.requestedStep = step;
  }

  /** Seeks the step, clamped to the first and last; nothing when that is the step already asked for. */
  seek(target: number, first: number | undefined, last: number | undefined): void {
    if (first === undefined || last === undefined) return;
    const step = Math.min(Math.max(target, first), last);
    if (step === this.requestedStep) return;
    this.requestedStep = step;
    this.pending += 1;
    void this.send(step).then((sent) => {
      this.pending -= 1;
      if (!sent && this.requestedStep === step) this.requestedStep = this.shownStep;
    });
  }
}
