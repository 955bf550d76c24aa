import ErrorIcon from '@mui/icons-material/Error';
import { Box, Typography } from '@mui/material';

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
      <ErrorIcon aria-hidden sx={{ fontSize: 80, color: '#2196F3' }} />
      <Box sx={{ height: 10 }} />
      <Typography role="alert" sx={{ color: '#F44336', fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
        {message}
      </Typography>
    </Box>
  );
}
