import { Box, CircularProgress } from '@mui/material';

/** The small shared loading view: a centred spinner. */
export function LoadingWidget() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: '10px' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
