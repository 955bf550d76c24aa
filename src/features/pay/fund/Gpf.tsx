import { StandInPage } from '../../../ui/StandInPage';

export default function Gpf() {
  return <StandInPage title="Corvane - General Provident Fund(GPF)" />;
}
