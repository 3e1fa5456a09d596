/**
 * While the splash screen covers a shell being drawn beneath it, failures
 * the shell meets are not told yet: their messages, and the sign-out of an
 * expired sign-in, come in their order once the splash has gone, so that
 * nothing shows over the splash and a refused token leads to one login
 * screen with nothing beneath it.
 */
export class ReportHold {
  private queued: { report: () => void; signsOut: boolean }[] | null = null;

  get isHolding(): boolean {
    return this.queued !== null;
  }

  hold(): void {
    this.queued ??= [];
  }

  /** Runs `report` now, or when the hold is released. */
  report(report: () => void, signsOut = false): void {
    if (this.queued) this.queued.push({ report, signsOut });
    else report();
  }

  /** Tells what waited, in order; true when one of them signed out. */
  release(): boolean {
    const queued = this.queued ?? [];
    this.queued = null;
    for (const entry of queued) entry.report();
    return queued.some((entry) => entry.signsOut);
  }
}

/** The app's one hold, kept by the splash screen. */
export const reportHold = new ReportHold();
