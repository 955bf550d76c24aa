/**
 * Grows its child in: after 500 ms it scales the child from nothing to full size over 500 ms,
 * easing out, once.
 */
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

const growIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

export function FadeAnimation({ children }: { children: ReactNode }) {
  return (
    <Box
      className="fade-animation"
      sx={{
        width: '100%',
        height: '100%',
        transform: 'scale(0)',
        animation: `${growIn} 500ms ease-out 500ms 1 forwards`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', transform: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
