/**
 * The employees' holiday calendar: the holidays of the current year, one month at a time, all of
 * them or only the restricted or the gazetted ones. The chosen month and kind wear the theme's
 * secondary colour.
 */
import { HolidayView } from '../../../ui/holidays';
import { getHolidayData } from './holidayRequests';

export default function HolidayScreen() {
  return (
    <HolidayView titlePrefix="Corvane - Holidays During " request={getHolidayData} marking="secondary" />
  );
}
