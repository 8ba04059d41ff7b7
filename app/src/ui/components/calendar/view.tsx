import type { NoActions, ViewProps } from '../../../store';
import type { CalendarState } from './state';

/** A placeholder; no screen shows the calendar. */
export function CalendarView(_: ViewProps<CalendarState, NoActions>) {
  return <div className="calendar-page">CALENDAR</div>;
}
