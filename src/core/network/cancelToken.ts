/** Cancels the requests it was given to. Cancelling twice does nothing. */
export class CancelToken {
  private readonly controller = new AbortController();
  private cancelReason: unknown = undefined;

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** The reason given to `cancel`, if any. */
  get reason(): unknown {
    return this.cancelReason;
  }

  /** Aborted when the token is cancelled. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason?: unknown): void {
    if (this.isCancelled) return;
    this.cancelReason = reason;
    this.controller.abort();
  }
}
