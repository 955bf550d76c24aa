/**
 * The page both holiday calendars are: the bar, the month and kind buttons, the holidays of the
 * chosen month and kind as cards with their badge, and the legend sheet the badges open. Each
 * calendar gives its own title, request and marking of the chosen buttons. Only the answer to the latest
 * choice is shown and ends the loading view; an earlier answer that arrives later is dropped.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, ButtonBase, Card, Divider, Typography } from '@mui/material';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import type { HolidayModal } from '../core/models/HolidayModal';
import { SOMETHING_WENT_WRONG } from '../core/HttpRequestProcess';
import { ErrorMessage } from './ErrorMessage';
import { BottomSheet, showBottomSheet } from './BottomSheet';
import {
  HOLIDAY_ORANGE,
  HOLIDAY_PURPLE,
  NO_HOLIDAYS,
  holidayKinds,
  holidayLegend,
  kindInitials,
} from './holidayKinds';
import { useLatest, useOnOpen } from './latest';
import { monthNames } from './monthNames';
import type { DialogHandle } from './navigation';
import { PageBar } from './PageBar';
import { SkeletonLoading } from './SkeletonLoading';
import { TileGrid } from './TileGrid';
import { HINT, NOTE_GREY, ON_COLOUR, PRIMARY, SURFACE, shadowAt } from './themeTokens';

/**
 * How the chosen month and kind stand out: in the theme's secondary colour (the employees'
 * calendar), or in the hint colour with a dark ring (the citizens' calendar; the hint colour alone
 * is the same red as the other month buttons).
 */
type HolidayMarking = 'secondary' | 'ringed';

const chosenLook = {
  secondary: { backgroundColor: PRIMARY, boxShadow: `0 2px 6px ${shadowAt(0.35)}` },
  ringed: { backgroundColor: HINT, boxShadow: `inset 0 0 0 3px ${PRIMARY}, 0 2px 6px ${shadowAt(0.35)}` },
} as const;

/**
 * A caption on one line, scaled down (never up) to fit its button. A transform leaves the text's
 * own size as it is, so measuring it again after scaling gives the same result.
 */
function FittedCaption({ text }: { text: string }) {
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const caption = inner.current;
    const button = caption?.parentElement;
    if (!caption || !button) return;
    const measure = () => {
      const width = caption.offsetWidth;
      const height = caption.offsetHeight;
      // The room inside the button's padding.
      const roomX = button.clientWidth - 8;
      const roomY = button.clientHeight - 4;
      if (width <= 0 || height <= 0 || roomX <= 0 || roomY <= 0) return setScale(1);
      setScale(Math.min(1, roomX / width, roomY / height));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The button's size changes with the window, the text's with the font once it has loaded.
    const observer = new ResizeObserver(measure);
    observer.observe(button);
    observer.observe(caption);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span
      ref={inner}
      style={{
        display: 'inline-block',
        whiteSpace: 'nowrap',
        flex: 'none',
        transform: scale < 1 ? `scale(${scale})` : undefined,
      }}
    >
      {text}
    </span>
  );
}

function ChoiceButton({
  caption,
  name,
  chosen,
  colour,
  marking,
  onClick,
}: {
  caption: string;
  name?: string;
  chosen: boolean;
  colour: string;
  marking: HolidayMarking;
  onClick: () => void;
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
        overflow: 'hidden',
        borderRadius: 1,
        color: ON_COLOUR,
        fontSize: 14,
        fontWeight: chosen ? 800 : 500,
        backgroundColor: colour,
        boxShadow: `0 1px 3px ${shadowAt(0.25)}`,
        ...(chosen && chosenLook[marking]),
        '&:focus-visible': { outline: `2px solid ${PRIMARY}`, outlineOffset: 2 },
      }}
    >
      <FittedCaption text={caption} />
    </ButtonBase>
  );
}

/** The twelve month buttons, JAN to DEC; each button's name is the month's full name. */
function MonthGrid({
  month,
  marking,
  onPick,
}: {
  month: number;
  marking: HolidayMarking;
  onPick: (month: number) => void;
}) {
  return (
    <TileGrid maxExtent={100} gap={10} aspectRatio={3} label="Month">
      {monthNames.map((name, index) => (
        <ChoiceButton
          key={name}
          caption={name.slice(0, 3).toUpperCase()}
          name={name}
          chosen={month === index + 1}
          colour={HINT}
          marking={marking}
          onClick={() => onPick(index + 1)}
        />
      ))}
    </TileGrid>
  );
}

/** The three kind buttons. */
function KindGrid({
  kind,
  marking,
  onPick,
}: {
  kind: string;
  marking: HolidayMarking;
  onPick: (code: string) => void;
}) {
  return (
    <TileGrid maxExtent={150} gap={10} aspectRatio={4} label="Holiday kind">
      {holidayKinds.map((entry) => (
        <ChoiceButton
          key={entry.code}
          caption={entry.label}
          chosen={kind === entry.code}
          colour={HOLIDAY_PURPLE}
          marking={marking}
          onClick={() => onPick(entry.code)}
        />
      ))}
    </TileGrid>
  );
}

function LegendSheet({ handle }: { handle: () => DialogHandle }) {
  const titleId = useId();
  return (
    <BottomSheet handle={handle} labelledBy={titleId}>
      <Box sx={{ p: 2, maxWidth: 900, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <InfoOutlined aria-hidden sx={{ color: NOTE_GREY }} />
          <Typography id={titleId} component="h2" sx={{ color: NOTE_GREY, fontWeight: 700, fontSize: 20 }}>
            Detail
          </Typography>
        </Box>
        <Divider />
        {holidayLegend.map((entry) => (
          <Box key={entry.code} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
            <Box
              component="span"
              sx={{
                backgroundColor: entry.colour,
                color: ON_COLOUR,
                fontSize: 12,
                fontWeight: 700,
                px: 0.75,
                borderRadius: 0.5,
              }}
            >
              {entry.code}
            </Box>
            <Typography component="span">{entry.caption}</Typography>
          </Box>
        ))}
      </Box>
    </BottomSheet>
  );
}

/** Opens the legend of holiday kinds as a sheet rising from the bottom; back closes it first. */
function _settingModalBottomSheet(): DialogHandle {
  return showBottomSheet((handle) => <LegendSheet handle={handle} />);
}

function HolidayCard({ holiday }: { holiday: HolidayModal['holidays'][number] }) {
  const initials = kindInitials(holiday.holidaytype);
  return (
    <Card component="li" elevation={2} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, mb: 1 }}>
      <ButtonBase
        onClick={() => _settingModalBottomSheet()}
        aria-haspopup="dialog"
        aria-label={initials ? `${initials}: ${holiday.holidaytype}` : 'Holiday kinds'}
        focusRipple
        sx={{
          width: 60,
          height: 80,
          flex: 'none',
          backgroundColor: HOLIDAY_ORANGE,
          borderRadius: 1,
          '&:focus-visible': { outline: `2px solid ${PRIMARY}`, outlineOffset: 2 },
        }}
      >
        <Typography component="span" sx={{ color: ON_COLOUR, fontWeight: 700, fontSize: 18 }}>
          {initials}
        </Typography>
      </ButtonBase>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, width: '70vw', maxWidth: '100%', overflowWrap: 'anywhere' }}>
          {holiday.holidayname}
        </Typography>
        <Typography sx={{ color: NOTE_GREY, fontSize: 12, overflowWrap: 'anywhere' }}>
          {holiday.HolidayDate + '(' + holiday.dayofholiday + ')'}
        </Typography>
      </Box>
    </Card>
  );
}

/** The holidays of an answer, or the error view with its message. */
function HolidayList({ answer }: { answer: HolidayModal }) {
  if (answer.status !== 1 || answer.holidays.length === 0) {
    // A failure never reads as "nothing found", and an empty message is no message.
    const fallback = answer.status === 1 ? NO_HOLIDAYS : SOMETHING_WENT_WRONG;
    return <ErrorMessage message={answer.message || fallback} />;
  }
  return (
    <Box component="ul" aria-label="Holidays" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {answer.holidays.map((holiday, index) => (
        <HolidayCard key={index} holiday={holiday} />
      ))}
    </Box>
  );
}

interface HolidayViewProps {
  /** The title before the year: the page's own words. */
  titlePrefix: string;
  /** The page's request; it never throws, a failure being the model with status 0. */
  request: (year: number, month: number, kind: string) => Promise<HolidayModal>;
  marking: HolidayMarking;
}

/**
 * The whole holiday page: its bar, whose back arrow and home icon close it, and the calendar. The
 * year is taken once when the page opens, so the title names the year every request asks for, also
 * while the page stays open over New Year. The current month and all kinds come first; every pick
 * asks again.
 */
export function HolidayView({ titlePrefix, request, marking }: HolidayViewProps) {
  const [year] = useState(() => new Date().getFullYear());
  const [month, setMonth] = useState(() => new Date().getMonth() + 1);
  const [kind, setKind] = useState<string>('-1');
  const [loading, setLoading] = useState(false);
  const [answer, setAnswer] = useState<HolidayModal | undefined>(undefined);
  const startRequest = useLatest();

  async function getHolidayData(nextMonth: number, nextKind: string) {
    const isCurrent = startRequest();
    const received = await request(year, nextMonth, nextKind);
    if (!isCurrent()) return;
    setLoading(false);
    setAnswer(received);
  }

  // Once, when the page opens.
  useOnOpen(() => {
    void getHolidayData(month, kind);
  });

  // A pick of the held button asks again too; the buttons stay usable while a list loads.
  function _filterDataAccordingToMonth(value: number) {
    setLoading(true);
    setMonth(value);
    void getHolidayData(value, kind);
  }

  function _filterDataAccordingToHolidayType(code: string) {
    setLoading(true);
    setKind(code);
    void getHolidayData(month, code);
  }

  const waiting = loading || !answer;
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title={titlePrefix + year} leading="back" home />
      <Box component="main" sx={{ p: 1.25 }}>
        <Card elevation={3} sx={{ p: 1.25, mb: 1.5 }}>
          <MonthGrid month={month} marking={marking} onPick={_filterDataAccordingToMonth} />
          <Divider sx={{ my: 1.25 }} />
          <KindGrid kind={kind} marking={marking} onPick={_filterDataAccordingToHolidayType} />
        </Card>
        <Box aria-live="polite" aria-busy={waiting}>
          {waiting ? <SkeletonLoading rows={10} columns={3} /> : <HolidayList answer={answer} />}
        </Box>
      </Box>
    </Box>
  );
}
