/**
 * The administrators' landing page: one card for each department and each office the employee
 * administers, as the home screen stored them. A department card opens its basic or its district
 * analytical dashboard, an office card its basic dashboard; the page fetches the dashboard's
 * figures first, showing a busy view with a status line meanwhile.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import BarChartIcon from '@mui/icons-material/BarChart';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import Done from '@mui/icons-material/Done';
import Home from '@mui/icons-material/Home';
import PieChart from '@mui/icons-material/PieChart';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { StorageService, storageKeys } from '../../../core/storage';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { useAlive, useOnOpen, useOneAtATime } from '../../../ui/latest';
import { navigator, useEntry } from '../../../ui/navigation';
import { pushPage } from '../../../ui/pages';
import {
  ACCENT_ORANGE,
  AMBER,
  GREEN,
  LIGHT_GREEN,
  ON_COLOUR,
  POPPINS,
  PRIMARY,
  SURFACE,
  shadowAt,
} from '../../../ui/themeTokens';
import { preloadCharts } from './charts';
import { getDashboardData, type UnitKind } from './dashboardRequests';
import { NO_DATA, PendingleaveModel } from './DeptdashboardDataModal';
import { getDistrictWiseCount } from './districtRequest';
import type { DistrctwiseCountModel } from './districtwisecountmodel';
import { FIGURES_BLUE, UNIT_CARD_SHADOW, figuresBlueAt, unitCardGrounds } from './look';

/** A department or office the employee administers. */
export interface AdministeredUnit {
  id: string;
  name: string;
  /** An office's establishment department id. */
  estabId: string;
}

/**
 * The units of stored lists whose entries are joined (and closed) by "~". Blank entries are
 * dropped together with their names, so a list without its closing "~" keeps its last id. A name
 * missing from a shorter list falls back to the id; a missing establishment id stays "", since
 * an office's own id is no department.
 */
export function splitUnits(ids: string | undefined, names?: string, estabIds?: string): AdministeredUnit[] {
  if (ids === undefined || ids.trim() === '') return [];
  const nameParts = (names ?? '').split('~');
  const estabParts = (estabIds ?? '').split('~');
  return ids.split('~').flatMap((raw, i) => {
    const id = raw.trim();
    if (id === '') return [];
    return [{ id, name: nameParts[i]?.trim() || id, estabId: estabParts[i]?.trim() ?? '' }];
  });
}

const NO_CODE = 'No employee code is stored';

type StatusKey = 'verifying' | 'calculating' | 'drawing' | 'finalizing' | 'collecting';

const statusLines: Record<StatusKey, { icon?: ReactNode; text: string; colour: string }> = {
  verifying: {
    icon: <VerifiedUserOutlined sx={{ fontSize: 14, color: ACCENT_ORANGE }} />,
    text: 'Verifying Admin Rights..',
    // Prescribed at 20 % opacity, which cannot be read on the white busy view: the same blue, whole.
    colour: FIGURES_BLUE,
  },
  calculating: {
    icon: <CalculateOutlined sx={{ fontSize: 14 }} />,
    text: 'Calculating Figures...',
    colour: LIGHT_GREEN,
  },
  drawing: {
    icon: <PieChart sx={{ fontSize: 14 }} />,
    text: 'Drawing Charts...',
    colour: figuresBlueAt(0.9),
  },
  finalizing: {
    icon: <Done sx={{ fontSize: 14 }} />,
    text: 'Finalizing DashBoard',
    colour: figuresBlueAt(0.8),
  },
  // The busy view is white: white text would not show there.
  collecting: { text: 'Collecting info', colour: PRIMARY },
};

/** The texts that follow each other while the figures are fetched, after 1, 2 and 3 seconds. */
const timedStatus: [number, StatusKey][] = [
  [1000, 'calculating'],
  [2000, 'drawing'],
  [3000, 'finalizing'],
];

function StatusLine({ status }: { status: StatusKey | undefined }) {
  const line = status && statusLines[status];
  return (
    <Box role="status" aria-live="polite" sx={{ minHeight: 20, mt: 1 }}>
      {line && (
        <Typography
          component="span"
          sx={{
            display: 'inline-flex',
            alignItems: 'flex-end',
            gap: 0.5,
            color: line.colour,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {line.icon}
          {line.text}
        </Typography>
      )}
    </Box>
  );
}

function Logo() {
  return <Box component="img" src="/images/lg3.gif" alt="" sx={{ height: '25vh', maxWidth: '100%' }} />;
}

// The prescribed light green and amber are pale on the card's face; a thin dark rim keeps them legible.
const rim = `0 0 1px ${shadowAt(0.9)}, 0 0 1px ${shadowAt(0.9)}`;

function UnitCard({
  unit,
  kind,
  onBasic,
  onAnalytical,
}: {
  unit: AdministeredUnit;
  kind: UnitKind;
  onBasic: () => void;
  onAnalytical?: () => void;
}) {
  const titleId = useId();
  const control = {
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    px: 1.5,
    py: 0.5,
    borderRadius: 2,
    fontFamily: POPPINS,
    fontSize: 14,
    fontWeight: 700,
    textShadow: rim,
    whiteSpace: 'pre',
    '&.Mui-focusVisible': { outline: `2px solid ${PRIMARY}`, outlineOffset: 2 },
  };
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{
        borderRadius: '16px',
        boxShadow: UNIT_CARD_SHADOW,
        background: unitCardGrounds[kind],
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box component="img" src="/images/valdoriagovty.png" alt="" sx={{ height: '6vh', minHeight: 36 }} />
      <Typography
        id={titleId}
        component="h2"
        sx={{ color: FIGURES_BLUE, fontSize: 14, fontWeight: 700, textAlign: 'center', mt: 1 }}
      >
        {unit.name + ' (' + unit.id + ')'}
      </Typography>
      <Box sx={{ height: 10 }} />
      <ButtonBase focusRipple onClick={onBasic} sx={{ ...control, color: LIGHT_GREEN }}>
        <BarChartIcon aria-hidden sx={{ fontSize: 30, color: GREEN }} />
        BASIC DASHBOARD
      </ButtonBase>
      <Box sx={{ height: 10 }} />
      {onAnalytical && (
        <ButtonBase focusRipple onClick={onAnalytical} sx={{ ...control, color: AMBER }}>
          <Box component="img" src="/images/dashb.gif" alt="" sx={{ height: '3vh', minHeight: 20 }} />
          {'  ANALYTICAL DASHBOARD'}
        </ButtonBase>
      )}
    </Box>
  );
}

interface Lists {
  departments: AdministeredUnit[];
  offices: AdministeredUnit[];
}

/** The body: the logo while the lists are read, then the cards, or the busy view during a fetch. */
export function DashboardlandingpageScreen() {
  const { id: entryId, isTop } = useEntry();
  const [lists, setLists] = useState<Lists>();
  const [listShown, setListShown] = useState(true);
  const [status, setStatus] = useState<StatusKey>();
  const alive = useAlive();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // One flow at a time: taps that arrive before the cards have gone are ignored.
  const [oneFlow] = useOneAtATime();
  // Set while the analytical page stands over this page in the busy view.
  const awaitingReturn = useRef(false);

  function _getloadingtext() {
    for (const [delay, key] of timedStatus) {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setStatus(key);
      }, delay);
      timers.current.add(timer);
    }
  }

  async function splitdeptid() {
    const storage = new StorageService();
    const deptIds = await storage.read(storageKeys.adminfordeptid);
    const officeIds = await storage.read(storageKeys.adminforofcid);
    const deptNames = await storage.read(storageKeys.adminfordeptname);
    const officeNames = await storage.read(storageKeys.adminforofcname);
    const estabIds = await storage.read(storageKeys.dptadminidforofcname);
    if (!alive()) return;
    setLists({
      departments: splitUnits(deptIds, deptNames),
      offices: splitUnits(officeIds, officeNames, estabIds),
    });
  }

  // Once, when the page opens.
  useOnOpen(() => {
    const pending = timers.current;
    void splitdeptid();
    _getloadingtext();
    preloadCharts();
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  });

  useEffect(() => {
    if (isTop && awaitingReturn.current) {
      awaitingReturn.current = false;
      setListShown(true);
    }
  }, [isTop]);

  /** The basic flow: the unit's figures, then its dashboard. */
  function deptgensomefn(id: string, kind: UnitKind, estabId: string) {
    void oneFlow(() => {
      setListShown(false);
      setStatus('verifying');
      return delayeddatafetching(id, kind, estabId);
    });
  }

  async function delayeddatafetching(id: string, kind: UnitKind, estabId: string) {
    const code = await new StorageService().read(storageKeys.usern);
    if (!alive()) return;
    // The answer at hand goes to the dashboard, a unit without figures too: never an earlier unit's.
    const model =
      code === undefined
        ? new PendingleaveModel('0', NO_CODE, [])
        : await getDashboardData({ kind, id, estabId, code });
    if (!alive()) return;
    setListShown(true);
    setStatus('collecting');
    pushPage('Dashboardhome', { model, kind, id, estabId, code: code ?? '' });
  }

  /** The analytical flow: the department's district figures, then its analytical dashboard. */
  function somefn(id: string, name: string) {
    void oneFlow(() => {
      setListShown(false);
      return delayed(id, name);
    });
  }

  async function delayed(id: string, name: string) {
    const code = await new StorageService().read(storageKeys.usern);
    if (!alive()) return;
    const model: DistrctwiseCountModel =
      code === undefined ? { status: '0', message: NO_CODE } : await getDistrictWiseCount(id, code);
    if (!alive()) return;
    // With figures the page stays busy beneath the analytical page until that page closes.
    if (model.status === '0') setListShown(true);
    pushPage('analyticalDashboardhome', { model, deptName: name, landingEntryId: entryId });
    if (model.status !== '0') awaitingReturn.current = true;
  }

  if (!lists)
    return (
      <Box
        aria-busy="true"
        aria-label="Loading"
        role="progressbar"
        sx={{ p: '14px', display: 'flex', justifyContent: 'center' }}
      >
        <Logo />
      </Box>
    );

  if (!listShown)
    return (
      <Box
        aria-busy="true"
        sx={{
          p: '14px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: '60vh',
        }}
      >
        <Logo />
        <StatusLine status={status} />
      </Box>
    );

  if (lists.departments.length === 0 && lists.offices.length === 0) return <ErrorMessage message={NO_DATA} />;

  return (
    <Box
      sx={{
        p: 2,
        display: 'grid',
        gap: 2.5,
        gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 300px), 1fr))',
        alignItems: 'start',
      }}
    >
      {lists.departments.map((unit) => (
        <UnitCard
          key={'D' + unit.id}
          unit={unit}
          kind="D"
          onBasic={() => {
            _getloadingtext();
            deptgensomefn(unit.id, 'D', 'null');
          }}
          onAnalytical={() => somefn(unit.id, unit.name)}
        />
      ))}
      {lists.offices.map((unit) => (
        <UnitCard
          key={'O' + unit.id}
          unit={unit}
          kind="O"
          onBasic={() => deptgensomefn(unit.id, 'O', unit.estabId)}
        />
      ))}
      <Box sx={{ height: 5 }} />
    </Box>
  );
}

function LandingBar() {
  const { id } = useEntry();
  const close = () => navigator.remove(id);
  return (
    <AppBar position="sticky" elevation={1} sx={{ backgroundColor: PRIMARY, color: ON_COLOUR }}>
      <Toolbar sx={{ gap: 1, minHeight: 56 }}>
        <IconButton edge="start" aria-label="Back" onClick={close} sx={{ color: ON_COLOUR }}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            color: ON_COLOUR,
            fontSize: 'clamp(12px, 3.9vw, 16px)',
            fontWeight: 600,
          }}
        >
          Corvane - Administrator Dashboard
        </Typography>
        <IconButton edge="end" aria-label="Home" onClick={close} sx={{ color: ON_COLOUR }}>
          <Home sx={{ fontSize: 29 }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

export default function Dashboardlandingpage() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <LandingBar />
      <Box component="main">
        <DashboardlandingpageScreen />
      </Box>
    </Box>
  );
}
