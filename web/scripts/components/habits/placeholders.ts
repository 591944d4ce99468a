// Stand-in for the habit board's first-run tooltip, which comes with the tour; it keeps the calls the
// board makes and does nothing more.
export interface HabitsTour {
  render(): void;
  terminate(): void;
}

export class habitsControllerIntroHelperPlaceholder implements HabitsTour {
  render(): void {
    // no tour yet
  }
  terminate(): void {
    // no tour yet
  }
}
