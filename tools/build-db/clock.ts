// The builder's own stopwatch: how long each step of a build took, for the report. A step is
// named when it ends (`lap`), so a new step needs one line where it finishes.
export interface Phase {
  name: string;
  seconds: number;
}

export class PhaseClock {
  readonly phases: Phase[] = [];
  private last = performance.now();

  lap(name: string): void {
    const now = performance.now();
    this.phases.push({ name, seconds: (now - this.last) / 1000 });
    this.last = now;
  }
}
