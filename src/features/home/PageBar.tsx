/**
 * The app bar of the profile and access-log pages: the title in the page-title style, and on a
 * page of its own a back arrow and a home icon in the hint colour, both closing the page.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Home from '@mui/icons-material/Home';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { HINT } from '../../app/theme';
import { constants } from '../../ui/constants';
import { navigator, useEntry } from '../../ui/navigation';

export function PageBar({ title, icons }: { title: string; icons: boolean }) {
  const { id } = useEntry();
  const close = () => navigator.remove(id);
  return (
    <AppBar position="sticky" elevation={1} sx={{ backgroundColor: '#fff' }}>
      <Toolbar sx={{ gap: 1 }}>
        {icons && (
          <IconButton edge="start" aria-label="Back" onClick={close} sx={{ color: HINT }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" sx={{ ...constants.lightappbar, flex: 1 }}>
          {title}
        </Typography>
        {icons && (
          <IconButton edge="end" aria-label="Home" onClick={close} sx={{ color: HINT }}>
            <Home sx={{ fontSize: 29 }} />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
