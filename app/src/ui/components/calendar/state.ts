/** The calendar has no state of its own. */
export class CalendarState {
  clone(): CalendarState {
    return new CalendarState();
  }
}
