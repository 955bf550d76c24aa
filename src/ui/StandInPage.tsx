import { Box, Typography } from '@mui/material';
import { CustomAppBar } from './CustomAppBar';
import { SURFACE } from './themeTokens';

/** A page that is not built yet: its title, and a way back. */
export function StandInPage({ title }: { title: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <CustomAppBar title={title} />
      <Typography sx={{ p: 3, textAlign: 'center' }}>{title}</Typography>
    </Box>
  );
}
