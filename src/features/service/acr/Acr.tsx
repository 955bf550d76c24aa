/**
 * The appraisal-report menu: the reports still to be filled in, the status of all of them, and
 * their final gradings.
 */
import FactCheck from '@mui/icons-material/FactCheck';
import PendingActions from '@mui/icons-material/PendingActions';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { ModuleMenu, type ModuleMenuTile } from '../../../ui/ModuleMenu';
import { pushPage } from '../../../ui/pages';
import { PRIMARY, tileGround } from '../../../ui/themeTokens';

const iconSx = { fontSize: 48, color: PRIMARY } as const;

const tiles: ModuleMenuTile[] = [
  {
    caption: 'Pending ACR',
    picture: <PendingActions aria-hidden sx={iconSx} />,
    background: tileGround.peach,
    onClick: () => pushPage('PendingAcrScreen'),
  },
  {
    caption: 'ACR Status',
    picture: <FactCheck aria-hidden sx={iconSx} />,
    background: tileGround.green,
    onClick: () => pushPage('AcrStatusScreen'),
  },
  {
    caption: 'View Grading',
    picture: <WorkspacePremium aria-hidden sx={iconSx} />,
    background: tileGround.lilac,
    onClick: () => pushPage('AcrGradeScreen'),
  },
];

/** The menu's grid of tiles, under the bar. */
export function AcrScreen() {
  return <ModuleMenu title="Corvane - ACR Management" label="ACR Management" tiles={tiles} fitTitle />;
}

export default function Acr() {
  return <AcrScreen />;
}
