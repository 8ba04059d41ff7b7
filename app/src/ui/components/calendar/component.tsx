/*
 * Registers the calendar with a view alone, without reducer or effects.
 */
import { defineComponent } from '../../../store';
import type { CalendarState } from './state';
import { CalendarView } from './view';

export const CalendarComponent = defineComponent<CalendarState>({ view: CalendarView });
