import { StandInPage } from '../../../ui/StandInPage';

export default function HolidayScreen() {
  return <StandInPage title={`Corvane - Holidays During ${new Date().getFullYear()}`} />;
}
