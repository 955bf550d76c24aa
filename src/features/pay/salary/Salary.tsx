import { StandInPage } from '../../../ui/StandInPage';

export default function Salary() {
  return <StandInPage title="Corvane- Salary Module" />;
}
