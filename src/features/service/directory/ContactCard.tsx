/**
 * One contact of the directory: a card with the name's first letter on a strip in front of it, the
 * name and designation, and the mobile and landline numbers. A tap on a number dials it; a long
 * press (or the context menu) asks for the menu of messages instead.
 */
import type { SxProps, Theme } from '@mui/material';
import { memo, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { Common } from '../../../ui/Common';
import { ON_COLOUR, PRIMARY, shadowAt, SURFACE, TEXT_GREY } from '../../../ui/themeTokens';
import { NUMBER_BLUE } from './look';
import type { DirectoryList } from './directoryModels';
import type { Point } from './NumberMenu';
import { dialAddress } from './numberLinks';

/** How long a finger must stay on a number before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far the finger may move meanwhile, in pixels: any further and it is a scroll. */
const PRESS_SLOP = 10;
/**
 * A context menu this soon after a press on the number came from that press (a right click, or
 * Android's long press); later, or without one, it came from the keyboard.
 */
const PRESS_TO_MENU_MS = 1500;

/** The grey of the designation: 6.2 : 1 on white. */
const DESIGNATION_GREY = TEXT_GREY;
/** The card's height before it is measured, in pixels. */
export const CARD_ESTIMATE = 139;

/** What the page does with a press on a number. */
export interface NumberActions {
  /** Keeps where the press went down, for the menu. */
  _storePosition(at: Point): void;
  /** Opens the menu of the number at the kept position; nothing for a number without one. */
  _showPopupMenu(number: string): void;
}

function NumberLink({ number, actions }: { number: string; actions: NumberActions }) {
  const address = dialAddress(number);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const down = useRef<{ at: Point; time: number }>(undefined);
  /** A long press happened: the click that ends it does not dial. */
  const pressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  if (address === undefined) return <p className="plain">{number}</p>;

  const stopTimer = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const longPress = () => {
    stopTimer();
    pressed.current = true;
    actions._showPopupMenu(number);
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    pressed.current = false;
    const at = { x: event.clientX, y: event.clientY };
    down.current = { at, time: Date.now() };
    actions._storePosition(at);
    stopTimer();
    if (event.button === 0) timer.current = setTimeout(longPress, LONG_PRESS_MS);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const start = down.current?.at;
    if (timer.current === undefined || !start) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP) stopTimer();
  };
  const onContextMenu = (event: MouseEvent<HTMLElement>) => {
    // The browser's own menu (copy the link, open it) has no place on a number.
    event.preventDefault();
    const fromPress = down.current !== undefined && Date.now() - down.current.time < PRESS_TO_MENU_MS;
    if (!fromPress) {
      const rect = event.currentTarget.getBoundingClientRect();
      actions._storePosition({ x: rect.left, y: rect.top });
      actions._showPopupMenu(number);
      return;
    }
    // Android fires this for the same long press the timer may already have reported.
    if (timer.current !== undefined || !pressed.current) longPress();
  };
  const onClick = (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    if (pressed.current) {
      pressed.current = false;
      return;
    }
    void new Common([]).launchURL(address);
  };

  return (
    <a
      className="number"
      href={address}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={stopTimer}
      onPointerCancel={stopTimer}
      onContextMenu={onContextMenu}
      onKeyDown={() => {
        pressed.current = false;
      }}
    >
      {number}
    </a>
  );
}

function NumberColumn({
  caption,
  number,
  actions,
}: {
  caption: string;
  number: string;
  actions: NumberActions;
}) {
  return (
    <div className="column">
      <p className="caption">{caption}</p>
      <NumberLink number={number} actions={actions} />
    </div>
  );
}

/**
 * The cards' looks, given once to the list that holds them: a card that scrolls into view is
 * plain elements, with no styles of its own to work out.
 */
export const contactCardStyles: SxProps<Theme> = {
  typography: 'body1',
  '& .contact': { position: 'relative', pl: '28px', pr: '10px', py: '6px' },
  '& .card': {
    pl: '40px',
    pr: '12px',
    // The numbers' tap targets leave room of their own below the text.
    pt: '10px',
    pb: '2px',
    borderRadius: '10px',
    backgroundColor: SURFACE,
    boxShadow: 2,
  },
  '& h2, & p': { m: 0, overflowWrap: 'anywhere' },
  '& h2': { fontSize: 16, fontWeight: 600, lineHeight: 1.5 },
  '& .designation, & .caption': { fontSize: 13, color: DESIGNATION_GREY, lineHeight: 1.5 },
  '& .numbers': { display: 'flex', flexWrap: 'wrap', columnGap: '32px', rowGap: '4px', mt: '4px' },
  '& .column': { minWidth: 0, flex: '0 1 auto' },
  '& .plain, & .number': { fontSize: 15, lineHeight: 1.5, m: 0, overflowWrap: 'anywhere' },
  '& .number': {
    // A finger's tap target: 48 pixels high (and at least as wide), the number centred in it.
    display: 'inline-flex',
    alignItems: 'center',
    minHeight: 48,
    minWidth: 48,
    color: NUMBER_BLUE,
    fontWeight: 500,
    textDecoration: 'none',
    // A long press is the menu's, not the browser's text selection or link preview.
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
    '&:hover': { textDecoration: 'underline' },
    '&:focus-visible': { outline: `2px solid ${NUMBER_BLUE}`, outlineOffset: '2px', borderRadius: '2px' },
  },
  '& .initial': {
    position: 'absolute',
    left: '8px',
    top: '18px',
    bottom: '18px',
    width: '42px',
    borderRadius: '8px',
    backgroundColor: PRIMARY,
    color: ON_COLOUR,
    fontSize: 26,
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    boxShadow: `0 2px 4px ${shadowAt(0.3)}`,
  },
};

/** A contact's card (inside a list styled with `contactCardStyles`); cards on screen are not built again while the list scrolls. */
export const ContactCard = memo(function ContactCard({
  contact,
  actions,
}: {
  contact: DirectoryList;
  actions: NumberActions;
}) {
  // By code point, so that a letter outside the basic plane stays whole.
  const initial = Array.from(contact.empName)[0] ?? '';
  return (
    <div className="contact">
      <div className="card">
        <h2>{contact.empName}</h2>
        <p className="designation">{contact.desigName}</p>
        <div className="numbers">
          <NumberColumn caption="Mobile" number={contact.mobile} actions={actions} />
          {contact.landline !== '' && (
            <NumberColumn caption="Landline" number={contact.landline} actions={actions} />
          )}
        </div>
      </div>
      {/* The letter repeats the name that follows it: decoration for a screen reader. */}
      <div className="initial" aria-hidden data-testid="initial">
        {initial}
      </div>
    </div>
  );
});
