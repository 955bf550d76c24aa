/**
 * The group-insurance menu: one tile, the ledger of a calendar year.
 */
import { pushPage } from '../../../ui/pages';
import { ModuleMenu, type ModuleMenuTile } from '../../../ui/ModuleMenu';
import { tileGround } from '../../../ui/themeTokens';

const tiles: ModuleMenuTile[] = [
  {
    caption: 'GIS Ledger',
    picture: 'gis.png',
    background: tileGround.blue,
    onClick: () => pushPage('GisLedgerScreen'),
  },
];

/** The menu's grid with its tile, under the bar. */
export function GISScreen() {
  return (
    <ModuleMenu title="Corvane - Group Insurance Scheme(GIS)" label="Group Insurance Scheme" tiles={tiles} />
  );
}

export default function Gis() {
  return <GISScreen />;
}
