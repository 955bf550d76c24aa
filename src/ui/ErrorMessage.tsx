import ErrorIcon from '@mui/icons-material/Error';
import { Box, Typography } from '@mui/material';
import { ERROR_ICON, HINT } from './themeTokens';

/** The shared error view: a blue error icon over the message in bold red, centred in 70 % of the screen height. */
export function ErrorMessage({ message }: { message: string }) {
  return (
    <Box
      sx={{
        height: '70vh',
        p: '10px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ErrorIcon aria-hidden sx={{ fontSize: 80, color: ERROR_ICON }} />
      <Box sx={{ height: 10 }} />
      <Typography role="alert" sx={{ color: HINT, fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
        {message}
      </Typography>
    </Box>
  );
}
