import { Box, Typography } from '@mui/material';

/** The splash page and the choice of the first screen. */
export default function MyApp() {
  return (
    <Box sx={{ p: 4, textAlign: 'center' }}>
      <Typography>Version : {__APP_VERSION__}</Typography>
    </Box>
  );
}
