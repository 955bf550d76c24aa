/**
 * The raised button on a gradient: rounded corners, a soft grey shadow, and centred in it a white
 * icon, a gap of 8 and the given child.
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { renderIcon, type IconLike } from './icon';
import { BUTTON_SHADOW, ON_COLOUR } from './themeTokens';

interface RaisedGradientButtonProps {
  children: ReactNode;
  /** A CSS gradient, e.g. a linear gradient from the settings' start colour to their end colour. */
  gradient: string;
  /** A length in pixels, or any CSS width ("100%"). */
  width?: number | string;
  height?: number | string;
  /** An icon element or an icon component, drawn white at size 24. */
  icon?: IconLike;
  onPressed?: () => void;
  /** The button's accessible name when the child is not plain text. */
  'aria-label'?: string;
  disabled?: boolean;
}

export function RaisedGradientButton({
  children,
  gradient,
  width,
  height,
  icon,
  onPressed,
  disabled,
  'aria-label': ariaLabel,
}: RaisedGradientButtonProps) {
  return (
    <Box
      sx={{
        width,
        height,
        m: '10px',
        boxSizing: 'border-box',
        background: gradient,
        borderRadius: '8px',
        boxShadow: `0 1.5px 4px ${BUTTON_SHADOW}`,
        ...(width === '100%' ? { width: 'calc(100% - 20px)' } : {}),
      }}
    >
      <ButtonBase
        onClick={onPressed}
        disabled={disabled}
        aria-label={ariaLabel}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '8px',
          backgroundColor: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
          color: ON_COLOUR,
          '& > svg': { fontSize: 24, color: ON_COLOUR },
        }}
      >
        {renderIcon(icon)}
        {children}
      </ButtonBase>
    </Box>
  );
}
