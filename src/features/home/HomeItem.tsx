/**
 * The module grid: the back office's popup message as a banner, one tile per module and the public
 * footer. When it is created it loads the popup message, the office and department ids and the
 * fund type, and stores the ids and codes for the modules.
 */
import Assessment from '@mui/icons-material/Assessment';
import Badge from '@mui/icons-material/Badge';
import Close from '@mui/icons-material/Close';
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined';
import EventBusy from '@mui/icons-material/EventBusy';
import MenuBook from '@mui/icons-material/MenuBook';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Payments from '@mui/icons-material/Payments';
import Savings from '@mui/icons-material/Savings';
import { Box, ButtonBase, IconButton, Paper, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ACCENT_PURPLE,
  ON_COLOUR,
  POPPINS,
  PRIMARY,
  SURFACE,
  TILE_SHADOW,
  tileGround,
  whiteAt,
} from '../../ui/themeTokens';
import { SessionStorageService } from '../../core/sessionStorage';
import { StorageService, storageKeys } from '../../core/storage';
import { useAlive, useLatest, useOnOpen } from '../../ui/latest';
import { pushPage, type PageName } from '../../ui/pages';
import { PublicFooter } from '../../ui/PublicFooter';
import { storeFundRecord, storeUnitIds, useStoredAttributes } from './attributes';
import { getDdoTreaCodeData, getOfficeAndDeptId, loadPopupText } from './homeRequests';
import { CLOSE_HOVER, MESSAGE_GRADIENT } from './look';

const readAdminFlag = async () => (await new StorageService().read(storageKeys.flagadminstratorrole)) === '1';

interface Tile {
  caption: string;
  label: string;
  picture: ReactNode;
  opens: PageName;
}

const iconSx = { fontSize: 35, color: PRIMARY };
const picture = (name: string) => (
  <Box
    component="img"
    src={`/images/${name}`}
    alt=""
    sx={{ height: '7vh', maxHeight: 64, objectFit: 'contain' }}
  />
);

function tilesFor(fundType: string, admin: boolean): Tile[] {
  const fund = fundType === 'G' ? 'GPF' : 'NPS';
  const tiles: (Tile | false)[] = [
    { caption: 'Salary', label: 'Salary', picture: <Payments sx={iconSx} />, opens: 'Salary' },
    { caption: 'Leave', label: 'Leave', picture: <EventBusy sx={iconSx} />, opens: 'Leave' },
    {
      caption: 'ServiceBook',
      label: 'ServiceBook',
      picture: <MenuBook sx={iconSx} />,
      opens: 'ServiceBookScreen',
    },
    { caption: 'GIS', label: 'GIS', picture: picture('paycheckicon.png'), opens: 'Gis' },
    {
      caption: fund,
      label: fund,
      picture: picture('projecctedstm.png'),
      opens: fundType === 'G' ? 'Gpf' : 'NPS',
    },
    { caption: 'ACR', label: 'ACR', picture: <Assessment sx={iconSx} />, opens: 'Acr' },
    { caption: 'Loan & Adv.', label: 'Loan & Adv.', picture: <Savings sx={iconSx} />, opens: 'LoanAdvance' },
    { caption: 'Services', label: 'Services', picture: <Badge sx={iconSx} />, opens: 'EmployeeService' },
    { caption: 'Holidays', label: 'Holidays', picture: picture('holidd.png'), opens: 'HolidayScreen' },
    {
      caption: 'Directory',
      label: 'Directory',
      picture: <ContactPhoneOutlined sx={iconSx} />,
      opens: 'DirectoryScreen',
    },
    {
      caption: 'Notification',
      label: 'Notification',
      picture: picture('notification1.png'),
      opens: 'NotificationScreen',
    },
    admin && {
      caption: '',
      label: 'Dashboard',
      picture: picture('dashb1.gif'),
      opens: 'Dashboardlandingpage',
    },
    { caption: 'Query', label: 'Query', picture: picture('query.png'), opens: 'Qms' },
  ];
  return tiles.filter((t): t is Tile => t !== false);
}

const TILE_MAX = 150;
const GAP = 10;

/** The number of columns that keeps every tile at most 150 pixels wide. */
export function columnsFor(width: number): number {
  return Math.max(1, Math.ceil((width + GAP) / (TILE_MAX + GAP)));
}

function useWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

function Banner({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  return (
    <Box sx={{ position: 'relative', m: '10px', mt: '14px' }}>
      <Paper
        role="region"
        aria-label="Message"
        elevation={3}
        sx={{
          position: 'relative',
          overflow: 'hidden',
          borderRadius: '16px',
          background: MESSAGE_GRADIENT,
          p: '16px',
          pr: '28px',
        }}
      >
        <NotificationsNone
          aria-hidden
          sx={{ position: 'absolute', top: -10, right: -10, fontSize: 110, color: whiteAt(0.18) }}
        />
        <Typography
          sx={{
            position: 'relative',
            color: ON_COLOUR,
            fontFamily: POPPINS,
            fontWeight: 700,
            fontSize: 12,
            textAlign: 'justify',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </Typography>
      </Paper>
      <IconButton
        aria-label="Close message"
        onClick={onDismiss}
        size="small"
        sx={{
          position: 'absolute',
          top: -10,
          right: -2,
          width: 26,
          height: 26,
          backgroundColor: SURFACE,
          boxShadow: 1,
          '&:hover': { backgroundColor: CLOSE_HOVER },
        }}
      >
        <Close sx={{ fontSize: 16, color: ACCENT_PURPLE }} />
      </IconButton>
    </Box>
  );
}

function TileCard({ tile }: { tile: Tile }) {
  return (
    <ButtonBase
      aria-label={tile.label}
      onClick={() => pushPage(tile.opens)}
      sx={{
        aspectRatio: '1 / 1',
        width: '100%',
        borderRadius: '25px',
        backgroundColor: tileGround.mist,
        boxShadow: `0 3px 8px ${TILE_SHADOW}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '6px',
        p: '6px',
        '&:focus-visible': { outline: `2px solid ${PRIMARY}` },
      }}
    >
      {tile.picture}
      {tile.caption && (
        <Typography
          sx={{ fontFamily: POPPINS, fontSize: 13, fontWeight: 600, color: PRIMARY, lineHeight: 1.2 }}
        >
          {tile.caption}
        </Typography>
      )}
    </ButtonBase>
  );
}

interface HomeItemProps {
  /** On a wide page the tile area is as tall as the screen, else three quarters of it. */
  wide?: boolean;
}

export function HomeItem({ wide = false }: HomeItemProps) {
  const [fundType, setFundType] = useState('');
  const [admin, setAdmin] = useState(false);
  const [popupText, setPopupText] = useState('');
  const [areaRef, width] = useWidth<HTMLDivElement>();
  const storedSerial = useStoredAttributes((s) => s.serial);
  const serialAtStart = useRef(storedSerial);
  const alive = useAlive();
  const startAdminRead = useLatest();

  useOnOpen(() => {
    // What the answers bring is stored only while the session the grid was made in lasts.
    const storage = new SessionStorageService();
    // The popup, then the administrator flag and the ids; a failed popup stops neither.
    void (async () => {
      const text = await loadPopupText();
      if (!alive()) return;
      setPopupText(text);
      const flag = await readAdminFlag();
      if (alive()) setAdmin(flag);
      const ids = await getOfficeAndDeptId();
      // Ids stored by an earlier visit stay when there are none.
      if (ids) void storeUnitIds(storage, ids);
    })();
    // The fund type, on its own. A failed answer stores nothing: the codes of the last answer stay.
    void getDdoTreaCodeData().then((record) => {
      if (!record) return;
      void storeFundRecord(storage, record);
      if (alive()) setFundType(record.emptype === 'G' ? 'G' : 'C');
    });
  });

  // Once the home screen has stored the profile's attributes, the flag is read again. Every new
  // serial outdates the reading of the one before, even when it asks for no reading itself.
  useEffect(() => {
    const latest = startAdminRead();
    if (storedSerial === serialAtStart.current) return;
    void readAdminFlag().then((flag) => {
      if (latest()) setAdmin(flag);
    });
  }, [storedSerial, startAdminRead]);

  const tiles = tilesFor(fundType, admin);
  // The area's padding (10 on each side) is not room for tiles.
  const columns = columnsFor(width > 20 ? width - 20 : 3 * TILE_MAX);

  return (
    <Box sx={{ backgroundColor: SURFACE, minHeight: '100%' }}>
      {popupText !== '' && <Banner text={popupText} onDismiss={() => setPopupText('')} />}
      <Box
        ref={areaRef}
        component="nav"
        aria-label="Modules"
        sx={{
          height: wide ? '100dvh' : '75dvh',
          overflowY: 'auto',
          px: '10px',
          py: '10px',
          boxSizing: 'border-box',
        }}
      >
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: `${GAP}px`,
            alignContent: 'start',
          }}
        >
          {tiles.map((tile) => (
            <TileCard key={tile.label} tile={tile} />
          ))}
        </Box>
      </Box>
      <Box sx={{ backgroundColor: SURFACE }}>
        <PublicFooter />
      </Box>
    </Box>
  );
}
