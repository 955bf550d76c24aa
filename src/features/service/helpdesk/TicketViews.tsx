/**
 * The tickets of one tab as cards, and the row of the four tabs' panels that follows the tab bar
 * and a sideways swipe. A tab holds few tickets, so its list is a plain one.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import DesktopWindows from '@mui/icons-material/DesktopWindows';
import Forward from '@mui/icons-material/Forward';
import Help from '@mui/icons-material/Help';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Timelapse from '@mui/icons-material/Timelapse';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { PRIMARY, TEXT_GREY } from '../../../ui/themeTokens';
import { STATE_LOOK } from './look';
import { stateOf, type StateLetter, type Ticket } from './ticketModel';

/**
 * Each state's icon is a function of its colour, so the card can pass in the strong colour of the
 * state's look. The Record over StateLetter stops the build when a state is added without an icon
 * here.
 */
const STATE_ICON: Record<StateLetter, (colour: string) => ReactElement> = {
  P: (colour) => <Timelapse aria-hidden sx={{ color: colour }} />,
  F: (colour) => <Forward aria-hidden sx={{ color: colour }} />,
  C: (colour) => <CheckCircle aria-hidden sx={{ color: colour }} />,
  R: (colour) => <Help aria-hidden sx={{ color: colour }} />,
};

/**
 * The flex value 'none' keeps the circle 36 pixels wide and round when a long module name takes up
 * the rest of the row.
 */
function Circle({ tint, children }: { tint: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        flex: 'none',
        borderRadius: '50%',
        backgroundColor: tint,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The whole card is one button inside a list item, and a press hands back the same ticket object
 * that was drawn. The card keeps no state of its own.
 */
function TicketCard({ ticket, onOpen }: { ticket: Ticket; onOpen: (ticket: Ticket) => void }) {
  // Only tickets of a state reach a tab.
  const state = stateOf(ticket) ?? 'R';
  // An Action of "Pending with L1" starts with P, so the strip and icons turn orange (#F57C00) and
  // the Timelapse icon shows.
  const look = STATE_LOOK[state];
  // The match is exact and case-sensitive. Every other value, the "" of a missing key included,
  // gets the phone icon.
  const portal = ticket.ReportedMedium === 'Portal';
  // Only undefined drops out, because "" still counts as an attachment: "" and undefined together
  // give one paperclip. The values themselves are not read here, so a broken attachment shows its
  // icon too.
  const attachments = [ticket.Attachment1, ticket.Attachment2].filter((a) => a !== undefined);
  // The description is cut after three lines, which needs the '-webkit-box' display together with
  // the clamp and the hidden overflow. In the bottom row an empty growing span pushes the
  // paperclips and the reference number to the far end.
  return (
    <Card
      component="li"
      elevation={2}
      data-testid="ticket-card"
      sx={{ borderLeft: `5px solid ${look.colour}`, borderRadius: '10px', mb: 1.25 }}
    >
      <ButtonBase
        onClick={() => onOpen(ticket)}
        aria-haspopup="dialog"
        focusRipple
        sx={{
          width: '100%',
          display: 'block',
          textAlign: 'left',
          p: 1.5,
          '&:focus-visible': { outline: `2px solid ${PRIMARY}`, outlineOffset: -2 },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Circle tint={look.tint}>{STATE_ICON[state](look.colour)}</Circle>
          <Typography component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16 }}>
            {ticket.ModuleName}
          </Typography>
          <Circle tint={look.tint}>
            {portal ? (
              <DesktopWindows
                titleAccess="Reported on the portal"
                sx={{ color: look.colour, fontSize: 20 }}
              />
            ) : (
              <PhoneAndroid titleAccess="Reported from the app" sx={{ color: look.colour, fontSize: 20 }} />
            )}
          </Circle>
        </Box>
        <Box
          component="span"
          sx={{
            display: 'block',
            mt: 1,
            px: 1.25,
            py: 0.5,
            borderRadius: '6px',
            backgroundColor: look.tint,
            color: look.text,
            fontWeight: 600,
            fontSize: 14,
          }}
        >
          {ticket.Action}
        </Box>
        <Typography
          component="span"
          sx={{
            mt: 1,
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {ticket.Description}
        </Typography>
        <Box
          component="span"
          sx={{
            mt: 1,
            display: 'flex',
            alignItems: 'center',
            flexWrap: 'wrap',
            gap: 1,
            color: TEXT_GREY,
            fontSize: 13,
          }}
        >
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
            <CalendarMonth aria-hidden sx={{ fontSize: 16 }} />
            {ticket.Date}
          </Box>
          <Box component="span" sx={{ flex: 1 }} />
          {attachments.map((_, i) => (
            <AttachFile
              key={i}
              titleAccess="Attachment"
              data-testid="attachment-icon"
              sx={{ fontSize: 16 }}
            />
          ))}
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
            <ConfirmationNumber aria-hidden sx={{ fontSize: 16 }} />
            {ticket.RefNo}
          </Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}

/** One tab's content: its tickets as cards in list order, or "No tickets found". */
export function _buildTicketList(tickets: readonly Ticket[], onOpen: (ticket: Ticket) => void): ReactNode {
  // Checked first so that an empty tab gives a centred text instead of a list without items.
  if (tickets.length === 0) {
    return (
      <Box
        sx={{
          height: '100%',
          minHeight: 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ color: TEXT_GREY }}>No tickets found</Typography>
      </Box>
    );
  }
  // The position serves as key, so two tickets with the same or an empty RefNo cannot clash. That
  // is enough while the cards hold no state that would have to move with a ticket.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1.25, maxWidth: 900, mx: 'auto' }}>
      {tickets.map((ticket, i) => (
        <TicketCard key={i} ticket={ticket} onOpen={onOpen} />
      ))}
    </Box>
  );
}

/** How long the panels must rest before the tab follows the one scrolled to, in milliseconds. */
const SETTLE_MS = 80;

/**
 * The panels side by side, one screen wide each, snapping into place when swiped. The tab bar
 * follows the panel the row came to rest on; a tab chosen on the bar scrolls its panel in.
 */
export function SwipePanels({
  index,
  onSettle,
  ids,
  panels,
}: {
  /**
   * The chosen tab, owned by the parent. The row never changes it, it only reports through
   * onSettle and scrolls when a new value comes back.
   */
  index: number;
  /**
   * Called with a position within the panels, after the row has come to rest away from the chosen
   * one.
   */
  onSettle: (index: number) => void;
  /** The prefix of the tabs' and panels' element ids. */
  ids: string;
  /**
   * One entry per tab in tab order, since the position links panel, tab id and scroll offset.
   */
  panels: ReactNode[];
}) {
  const row = useRef<HTMLDivElement>(null);
  // Kept in a ref so that the timer survives renders and setting it causes none.
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    const element = row.current;
    // Without a width the row has no layout yet, and no panel position can be worked out.
    if (!element || element.clientWidth === 0) return;
    // Panels are as wide as the row: at 400 pixels, index 2 starts at 800.
    const left = index * element.clientWidth;
    // After a swipe the row already stands at the new index, so this return keeps the parent's
    // update from scrolling it again. The one-pixel margin allows for fractional offsets.
    if (Math.abs(element.scrollLeft - left) < 1) return;
    // Where matchMedia does not exist this is undefined, and the smooth scroll is chosen.
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    element.scrollTo?.({ left, behavior: reduced ? 'auto' : 'smooth' });
  }, [index]);

  // A timer still running when the row goes away would otherwise report to a parent that no longer
  // shows it.
  useEffect(() => () => clearTimeout(settle.current), []);

  // The row passes other panels on its way, so only where it comes to rest counts.
  const onScroll = () => {
    // Each scroll event restarts the wait, so the code below runs once, after the last event of a
    // movement.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = row.current;
      if (!element || element.clientWidth === 0) return;
      // Rounds to the nearest panel: an offset of 790 at a width of 400 is 1.975, hence panel 2.
      const reached = Math.round(element.scrollLeft / element.clientWidth);
      // The clamp covers an offset beyond either end: with four panels, 4 becomes 3 and -1 becomes
      // 0.
      if (reached !== index) onSettle(Math.min(Math.max(reached, 0), panels.length - 1));
    }, SETTLE_MS);
  };

  // Each panel's basis of 100% makes its offset a multiple of the row's width, which both
  // calculations above rely on. The snap stop keeps one fling from running past several panels,
  // and each panel scrolls vertically by itself.
  return (
    <Box
      ref={row}
      onScroll={onScroll}
      data-testid="ticket-panels"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {panels.map((panel, i) => (
        <Box
          key={i}
          role="tabpanel"
          id={`${ids}-panel-${i}`}
          aria-labelledby={`${ids}-tab-${i}`}
          // The panels out of sight can still be swiped to, but not reached by keys or readers.
          inert={i !== index ? true : undefined}
          sx={{
            flex: '0 0 100%',
            minWidth: 0,
            height: '100%',
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {panel}
        </Box>
      ))}
    </Box>
  );
}
