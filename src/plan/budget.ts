// Work counted in steps rather than time, so that a job gives the same layouts on every
// phone, in the worker and in the headless app.

export class Budget {
  private spent = 0;

  constructor(private readonly steps: number) {}

  spend(steps: number): void {
    this.spent += steps;
  }

  left(): number {
    return this.steps - this.spent;
  }

  used(): number {
    return this.spent;
  }
}
