/**
 * The public holiday calendar: the holidays of the current year, one month at a time, filtered by
 * kind. Only the answer to the latest choice is shown; an earlier answer that arrives later is
 * dropped.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, ButtonBase, Card, Divider, Drawer, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { HINT } from '../../../ui/themeTokens';
import type { HolidayModal } from '../../../core/models/HolidayModal';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { navigator } from '../../../ui/navigation';
import { PageBar } from '../../../ui/PageBar';
import { SkeletonLoading } from '../../../ui/SkeletonLoading';
import { monthNames } from '../../../ui/monthNames';
import { useLatest } from '../../../ui/latest';
import { SOMETHING_WENT_WRONG, getHolidayData, holidayKinds, kindInitials } from './holidayRequest';
import { GREY } from './look';
import { TileGrid } from '../../../ui/TileGrid';

const RED = '#F44336';
const PURPLE = '#9C27B0';
const ORANGE = '#FF9800';

/** The legend of holiday kinds, in the sheet "Detail". */
const legend = [
  { code: 'RH', caption: 'Restricted Holiday', colour: PURPLE },
  { code: 'GH', caption: 'Gazetted Holiday', colour: ORANGE },
  { code: 'SH', caption: 'Second Half Holiday', colour: '#E91E63' },
  { code: 'WH', caption: 'Women Holiday', colour: '#795548' },
];

function ChoiceButton({
  label,
  chosen,
  colour,
  onClick,
  name,
}: {
  label: string;
  chosen: boolean;
  colour: string;
  onClick: () => void;
  name?: string;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={chosen}
      aria-label={name}
      focusRipple
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: 1,
        color: '#fff',
        fontSize: 14,
        fontWeight: chosen ? 800 : 500,
        backgroundColor: chosen ? HINT : colour,
        // The chosen button also carries a dark ring: the hint colour alone is the same red as the
        // other month buttons.
        boxShadow: chosen ? `inset 0 0 0 3px #003152, 0 2px 6px rgba(0, 0, 0, 0.35)` : '0 1px 3px rgba(0, 0, 0, 0.25)',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function _settingModalBottomSheet() {
  const handle = navigator.showDialog(() => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => handle.close()}
      slotProps={{ paper: { role: 'dialog', 'aria-labelledby': 'holiday-legend-title' } }}
    >
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <InfoOutlined aria-hidden sx={{ color: GREY }} />
          <Typography id="holiday-legend-title" component="h2" sx={{ color: GREY, fontWeight: 700, fontSize: 20 }}>
            Detail
          </Typography>
        </Box>
        <Divider />
        {legend.map((entry) => (
          <Box key={entry.code} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
            <Box
              component="span"
              sx={{ backgroundColor: entry.colour, color: '#fff', fontSize: 12, fontWeight: 700, px: 0.75, borderRadius: 0.5 }}
            >
              {entry.code}
            </Box>
            <Typography component="span">{entry.caption}</Typography>
          </Box>
        ))}
      </Box>
    </Drawer>
  ));
}

function HolidayList({ answer }: { answer: HolidayModal }) {
  if (answer.status !== 1 || answer.holidays.length === 0) {
    const fallback = answer.status === 1 ? 'No holidays found' : SOMETHING_WENT_WRONG;
    return <ErrorMessage message={answer.message ?? fallback} />;
  }
  return (
    <Box component="ul" aria-label="Holidays" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {answer.holidays.map((holiday, index) => {
        const initials = kindInitials(holiday.holidaytype);
        return (
          <Card component="li" key={index} elevation={2} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, mb: 1 }}>
            <ButtonBase
              onClick={_settingModalBottomSheet}
              aria-haspopup="dialog"
              aria-label={`${initials}: ${holiday.holidaytype}`}
              sx={{ width: 60, height: 80, flex: 'none', backgroundColor: ORANGE, borderRadius: 1 }}
            >
              <Typography component="span" sx={{ color: '#fff', fontWeight: 700, fontSize: 18 }}>
                {initials}
              </Typography>
            </ButtonBase>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, width: '70vw', maxWidth: '100%' }}>{holiday.holidayname}</Typography>
              <Typography sx={{ color: GREY, fontSize: 12 }}>
                {holiday.HolidayDate + '(' + holiday.dayofholiday + ')'}
              </Typography>
            </Box>
          </Card>
        );
      })}
    </Box>
  );
}

function HolidayView() {
  const [year] = useState(() => new Date().getFullYear());
  const [month, setMonth] = useState(() => new Date().getMonth() + 1);
  const [kind, setKind] = useState<string>('-1');
  const [loading, setLoading] = useState(false);
  const [answer, setAnswer] = useState<HolidayModal | undefined>(undefined);
  // Only the answer to the latest choice shows; nothing changes once the page closed.
  const startRequest = useLatest();

  async function getHolidayData_(nextMonth: number, nextKind: string) {
    const isCurrent = startRequest();
    const received = await getHolidayData(year, nextMonth, nextKind);
    if (!isCurrent()) return;
    setLoading(false);
    setAnswer(received);
  }

  useEffect(() => {
    void getHolidayData_(month, kind);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _filterDataAccordingToMonth(value: number) {
    setLoading(true);
    setMonth(value);
    void getHolidayData_(value, kind);
  }

  function _filterDataAccordingToHolidayType(code: string) {
    setLoading(true);
    setKind(code);
    void getHolidayData_(month, code);
  }

  return (
    <Box component="main" sx={{ p: 1.25 }}>
      <Card elevation={3} sx={{ p: 1.25, mb: 1.5 }}>
        <TileGrid maxExtent={100} gap={10} aspectRatio={3} label="Month">
          {monthNames.map((name, index) => (
            <ChoiceButton
              key={name}
              label={name.slice(0, 3).toUpperCase()}
              name={name}
              chosen={month === index + 1}
              colour={RED}
              onClick={() => _filterDataAccordingToMonth(index + 1)}
            />
          ))}
        </TileGrid>
        <Divider sx={{ my: 1.25 }} />
        <TileGrid maxExtent={150} gap={10} aspectRatio={4} label="Holiday kind">
          {holidayKinds.map((entry) => (
            <ChoiceButton
              key={entry.code}
              label={entry.label}
              chosen={kind === entry.code}
              colour={PURPLE}
              onClick={() => _filterDataAccordingToHolidayType(entry.code)}
            />
          ))}
        </TileGrid>
      </Card>
      <Box aria-live="polite" aria-busy={loading || !answer}>
        {loading || !answer ? <SkeletonLoading rows={10} columns={3} /> : <HolidayList answer={answer} />}
      </Box>
    </Box>
  );
}

export default function gazzattedHolidayScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#fff' }}>
      <PageBar title={'Holidays During ' + new Date().getFullYear()} leading="back" home />
      <HolidayView />
    </Box>
  );
}
