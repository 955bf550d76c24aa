import { StandInPage } from '../../../ui/StandInPage';

export default function Gis() {
  return <StandInPage title="Corvane - Group Insurance Scheme(GIS)" />;
}
