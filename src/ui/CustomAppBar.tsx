import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ON_COLOUR, POPPINS, PRIMARY } from './themeTokens';
import { navigator, useEntry } from './navigation';

interface CustomAppBarProps {
  title: string;
  actions?: ReactNode;
  /** Shows the back arrow that closes the page (on when the page can be closed). */
  showBack?: boolean;
}

/**
 * The shared app bar: the title centred in white on the primary colour, rounded lower corners,
 * white icons and the given actions at its end.
 */
export function CustomAppBar({ title, actions, showBack }: CustomAppBarProps) {
  const { id } = useEntry();
  const back = showBack ?? navigator.canPop();
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{
        backgroundColor: PRIMARY,
        color: ON_COLOUR,
        borderBottomLeftRadius: 10,
        borderBottomRightRadius: 10,
      }}
    >
      <Toolbar sx={{ gap: 1 }}>
        {back && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.remove(id)}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{
            flex: 1,
            textAlign: 'center',
            fontFamily: POPPINS,
            fontSize: 14,
            fontWeight: 700,
            color: ON_COLOUR,
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
