/**
 * The landing page: the front door for a visitor who is not signed in. It leads to the citizens'
 * corner or to the employee's sign-in.
 */
import Groups from '@mui/icons-material/Groups';
import { Box, Typography } from '@mui/material';
import { pushPage } from '../../../ui/pages';
import { PublicFooter } from '../../../ui/PublicFooter';
import { CornerTile } from './CornerTile';
import { AMBER_TILE, BLUE_TILE, OLIVE, safeArea } from './look';
import { ICON_PURPLE, SURFACE } from '../../../ui/themeTokens';

/**
 * Drawn in a single Typography with normal white space, so a line break added here would show as a
 * blank.
 */
const INTRODUCTION =
  'Corvane-Valdoria offers a single platform for various e-governance services to the citizens and Registered users.Citizen can access information of Government Jobs, Government holidays, who is who in Districts, lodge grievance, seek RTI information and much more.';

/**
 * The page keeps no state and does not check whether anyone is signed in. Both tiles push their
 * target by name over this page, so going back returns here.
 */
function BackgroundPage() {
  // Most heights are shares of the screen, while `minHeight` lets the page grow when its content
  // needs more. The welcome line never wraps; its size is the smaller of 18px and 5vw, which gives
  // 16px on a screen 320px wide and the full 18px from 360px. `safeArea` is spread last, so its
  // values win over equal keys above it. The employee picture has an empty `alt`, which leaves the
  // caption as the button's whole accessible name.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        backgroundImage: 'url(/images/bg11.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: SURFACE,
        overflowY: 'auto',
        ...safeArea,
      }}
    >
      <Box
        sx={{
          width: '90vw',
          height: '18vh',
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          component="img"
          src="/images/corvaneioslogo1.png"
          alt="Corvane"
          sx={{ height: '9.5vh', maxWidth: '100%', objectFit: 'contain' }}
        />
        <Typography
          component="h1"
          sx={{
            color: ICON_PURPLE,
            fontWeight: 700,
            // Shrunk to fit the header's width on small screens.
            fontSize: 'min(18px, 5vw)',
            whiteSpace: 'nowrap',
            textAlign: 'center',
          }}
        >
          Welcome to Corvane Valdoria
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center', px: 2 }}>{INTRODUCTION}</Typography>
      <Box sx={{ height: '3vh' }} />
      <CornerTile
        caption="Citizen Corner"
        captionColour={ICON_PURPLE}
        {...BLUE_TILE}
        picture={<Groups aria-hidden sx={{ fontSize: 30, color: ICON_PURPLE }} />}
        onClick={() => pushPage('Citizenscreen')}
      />
      <Box sx={{ height: '3vh' }} />
      <CornerTile
        caption="Employee Corner"
        captionColour={OLIVE}
        {...AMBER_TILE}
        picture={<Box component="img" src="/images/paycheckicon.png" alt="" sx={{ height: '6vh' }} />}
        onClick={() => pushPage('LoginScreen')}
      />
      <Box sx={{ height: '2.5vh' }} />
      <PublicFooter />
    </Box>
  );
}

/**
 * Takes no props, so it can be opened by name alone, as the privacy page does after consent.
 */
export default function LandingPage() {
  return <BackgroundPage />;
}
