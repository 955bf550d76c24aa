/**
 * The public holiday calendar: the holidays of the current year, one month at a time, filtered by
 * kind, asked as the guest. The chosen month and kind wear the hint colour with a dark ring.
 */
import { HolidayView } from '../../../ui/holidays';
import { getHolidayData } from './holidayRequest';

export default function gazzattedHolidayScreen() {
  return <HolidayView titlePrefix="Holidays During " request={getHolidayData} marking="ringed" />;
}
