/**
 * The employee-services menu: the requests to change the registered mobile number or e-mail
 * address.
 */
import Email from '@mui/icons-material/Email';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import { ModuleMenu, type ModuleMenuTile } from '../../../ui/ModuleMenu';
import { pushPage } from '../../../ui/pages';
import { PRIMARY, tileGround } from '../../../ui/themeTokens';

const iconSx = { fontSize: 44, color: PRIMARY } as const;

const tiles: ModuleMenuTile[] = [
  {
    caption: 'Update Mobile',
    picture: <PhoneAndroid aria-hidden sx={iconSx} />,
    background: tileGround.blue,
    onClick: () => pushPage('UpdateMobileNoScreen'),
  },
  {
    caption: 'Update Email',
    picture: <Email aria-hidden sx={iconSx} />,
    background: tileGround.green,
    onClick: () => pushPage('UpdateEmailScreen'),
  },
];

/** The menu's grid of tiles, under the bar. */
export function EmployeeServiceScreen() {
  return <ModuleMenu title="Corvane - Employee Serivce" label="Employee services" tiles={tiles} />;
}

export default function EmployeeService() {
  return <EmployeeServiceScreen />;
}
