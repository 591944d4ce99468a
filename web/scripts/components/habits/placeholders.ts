// Stand-in for the habit board's first-run tooltip, which comes with the tour; it keeps the calls the
// board makes and does nothing more.
export interface HabitsTour {
  render(): void;
  terminate(): void;
}

/** Makes the board's tour part; the board's element is where it looks for the header. */
export type HabitsTourMaker = (options: { root: HTMLElement }) => HabitsTour;

export class habitsControllerIntroHelperPlaceholder implements HabitsTour {
  render(): void {
    // no tour yet
  }
  terminate(): void {
    // no tour yet
  }
}
