/**
 * A PIN entry of four boxes. One real input lies over the boxes, so typing, pasting and the
 * platform's one-time-code autofill all work as in any field; the boxes show a "*" for every
 * digit typed. It offers the numeric keyboard and keeps digits alone, at most four: anything else
 * typed or pasted is dropped as it comes.
 */
import { Box, keyframes } from '@mui/material';
import { useState, type Ref } from 'react';
import { keepDigits } from '../../core/numbers';
import { BODY_TEXT, EDGE_GREY, GREY_GROUND, PRIMARY, SURFACE } from '../../ui/themeTokens';
import { DIGIT_LINE } from './look';

const LENGTH = 4;

const grow = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

interface PinEntryProps {
  /** The accessible name of the entry. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** "boxed": the PIN screen's filled boxes; "underlined": the change-PIN page's underlined boxes. */
  look: 'boxed' | 'underlined';
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  /** The underlined boxes' measure: one hundredth of the screen width. */
  unit?: number;
}

function boxSx(look: PinEntryProps['look'], filled: boolean, next: boolean, unit: number) {
  if (look === 'boxed') {
    return {
      width: 56,
      height: 64,
      borderRadius: '8px',
      backgroundColor: GREY_GROUND,
      border: '1px solid',
      borderColor: next ? PRIMARY : EDGE_GREY,
      color: BODY_TEXT,
      fontSize: 28,
      fontWeight: 700,
    };
  }
  return {
    // Ten units wide with a digit eight units high, capped so the boxes keep their shape on tablets.
    width: Math.min(10 * unit, 64),
    height: 70,
    backgroundColor: SURFACE,
    borderBottom: '2px solid',
    borderColor: next ? PRIMARY : filled ? PRIMARY : DIGIT_LINE,
    ...(next ? { outline: `2px solid ${PRIMARY}`, outlineOffset: '-2px' } : {}),
    color: BODY_TEXT,
    fontSize: Math.min(8 * unit, 44),
  };
}

export function PinEntry({ label, value, onChange, look, inputRef, autoFocus, unit = 4 }: PinEntryProps) {
  const [focused, setFocused] = useState(false);
  const gap = look === 'boxed' ? '12px' : '4px';
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', gap, my: 1 }}>
      {Array.from({ length: LENGTH }, (_, i) => {
        const filled = i < value.length;
        const next = focused && i === Math.min(value.length, LENGTH - 1) && value.length < LENGTH;
        return (
          <Box
            key={i}
            aria-hidden
            sx={{
              ...boxSx(look, filled, next, unit),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              userSelect: 'none',
            }}
          >
            {filled && (
              <Box
                component="span"
                // An asterisk sits high in its line; lowered, it looks centred in the box.
                sx={{
                  position: 'relative',
                  top: '0.22em',
                  lineHeight: 1,
                  ...(look === 'underlined' ? { animation: `${grow} 300ms ease-out` } : {}),
                }}
              >
                *
              </Box>
            )}
          </Box>
        );
      })}
      <Box
        component="input"
        ref={inputRef}
        aria-label={label}
        value={value}
        // No maxLength: the browser would cut a pasted "12 34" before its blank is dropped.
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        spellCheck={false}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) =>
          onChange(keepDigits(event.target.value, LENGTH))
        }
        onFocus={(event: React.FocusEvent<HTMLInputElement>) => {
          setFocused(true);
          const end = event.target.value.length;
          event.target.setSelectionRange(end, end);
        }}
        onBlur={() => setFocused(false)}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          margin: 0,
          // At least 16px, so that a phone's browser does not zoom in on focus.
          fontSize: 16,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          cursor: 'text',
        }}
      />
    </Box>
  );
}
