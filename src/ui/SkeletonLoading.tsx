/**
 * The shared loading placeholder of list pages: rows of white cards, each holding a row of grey
 * boxes that a light shimmer sweeps across.
 */
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useScreenSize } from './useScreenSize';
import { PLACEHOLDER_GREY, whiteAt } from './themeTokens';

interface SkeletonLoadingProps {
  rows: number;
  /**
   * The height of the area the caller reserves for the view. The view is as tall as its rows,
   * at most this high (it scrolls within it beyond that).
   */
  height?: number;
  columns: number;
}

const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

/** The width of each box: 90 % of the screen width shared by the columns. */
function skeletonBoxWidth(screenWidth: number, columns: number): number {
  return (screenWidth * 0.9) / Math.max(columns, 1);
}

export function SkeletonLoading({ rows, height, columns }: SkeletonLoadingProps) {
  const { width } = useScreenSize();
  const boxWidth = skeletonBoxWidth(width, columns);
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      sx={{
        maxHeight: height,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {Array.from({ length: Math.max(rows, 0) }, (_, row) => (
        <Box key={row} sx={{ p: '8px' }}>
          <Box
            data-testid="skeleton-row"
            sx={{
              backgroundColor: whiteAt(0.7),
              borderRadius: '10px',
              display: 'flex',
              justifyContent: 'space-evenly',
            }}
          >
            {Array.from({ length: Math.max(columns, 0) }, (_, column) => (
              <Box
                key={column}
                data-testid="skeleton-box"
                style={{ width: boxWidth }}
                sx={{
                  height: 25,
                  flexShrink: 0,
                  borderRadius: '5px',
                  backgroundColor: PLACEHOLDER_GREY,
                  backgroundImage: `linear-gradient(90deg, ${whiteAt(0)} 0%, ${whiteAt(0.54)} 50%, ${whiteAt(0)} 100%)`,
                  backgroundSize: '50% 100%',
                  backgroundRepeat: 'no-repeat',
                  animation: `${sweep} 1000ms linear infinite`,
                  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
                }}
              />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
