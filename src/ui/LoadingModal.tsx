/**
 * A loading cover over the area it stands in: the content below stays visible but cannot be
 * used, and a spinner in the app's spinner colour shows in the middle.
 */
import { Box, CircularProgress } from '@mui/material';
import { constants } from './constants';
import { BACKDROP } from './themeTokens';

export function LoadingModal() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: BACKDROP,
      }}
    >
      <CircularProgress aria-hidden sx={{ color: constants.spinnerColor }} />
    </Box>
  );
}
