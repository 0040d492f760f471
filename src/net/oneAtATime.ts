// One exchange at a time: an action that starts a masked request takes one activation until its
// outcome, so a double tap (or a second tap in the gap before the cover is up) starts nothing.

export class OneAtATime {
  private running = false;

  /** True from the start of an action until it called its `done`. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Starts `action` unless one is under way; it calls `done` at its outcome (once is enough; later
   * calls do nothing). Returns false when refused. An action that throws frees the guard.
   */
  run(action: (done: () => void) => void): boolean {
    if (this.running) return false;
    this.running = true;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      this.running = false;
    };
    try {
      action(done);
    } catch (error) {
      done();
      throw error;
    }
    return true;
  }
}
