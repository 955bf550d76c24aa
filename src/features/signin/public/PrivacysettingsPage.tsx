/**
 * The privacy consent page: what the app collects, and the user's choice, kept under
 * "privacystate" ("F" agreed, "R" refused). Nothing of the choice goes to the back office.
 *
 * Inside the home screen's page pane (its wide layout) the page has no page of its own to close:
 * there "I Agree" of a signed-in employee hands the pane back to the module grid through the
 * pane's `leave`, and never closes the home screen.
 */
import DisabledByDefault from '@mui/icons-material/DisabledByDefault';
import NetworkCheck from '@mui/icons-material/NetworkCheck';
import PersonalInjury from '@mui/icons-material/PersonalInjury';
import SecurityUpdateGood from '@mui/icons-material/SecurityUpdateGood';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { settings } from '../../../core/settings';
import { StorageService, storageKeys } from '../../../core/storage';
import { showToast } from '../../../platform/toast';
import { useEmbedded } from '../../../ui/embedding';
import { navigator, useEntry } from '../../../ui/navigation';
import { pushPage } from '../../../ui/pages';
import { WebViewUrlWidget } from '../../../ui/WebViewUrlWidget';
import { CornerTile } from './CornerTile';
import { AMBER_TILE, GREEN_TILE, OLIVE, safeArea } from './look';
import { AMBER, GREY_GROUND, HINT, ICON_PURPLE, NOTE_GREY, ON_COLOUR } from '../../../ui/themeTokens';
import { ANSWER_BLUE } from '../look';

export type PrivacyChoice = 'F' | 'R';

export const AGREED_TOAST =
  'Thanks for trusting us.\nInformation Collected will just be used for App functionalty andhelping us to make this App robust in Future versions';
export const REFUSED_TOAST = 'Application Will No Longer Collect/Store your personal Information';

const INTRODUCTION =
  'We respect your privacy but certain below mentioned Information is collected while using this App.\nThis collected information will only be used by us for Analysis and Framing Changes for Corvane Services\n\nDo You wish to share below information ?';

const NOT_FOR_CITIZENS = 'No Such Information is Captured\nfor Citizens';

function Item({ icon, first, children }: { icon: ReactNode; first: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75 }}>
      {icon}
      <Card elevation={2} sx={{ flex: 1, p: 1.25, textAlign: 'center' }}>
        <Typography sx={{ color: NOTE_GREY, fontSize: 12, whiteSpace: 'pre-line' }}>{first}</Typography>
        {children}
      </Card>
    </Box>
  );
}

const further = { fontSize: 14, whiteSpace: 'pre-line', mt: 0.5 } as const;

function BackgroundPage() {
  const { id } = useEntry();
  const pane = useEmbedded();
  // The signed-in mark: set once a save has read "logstate" as "done", never set back.
  const signedIn = useRef(false);
  const [, rebuild] = useState(0);

  /** Saves the choice: the write goes first and is not waited for; then "logstate" is read and the toast shows. */
  async function Saveprivacyparam(choice: PrivacyChoice): Promise<void> {
    const storage = new StorageService();
    void storage.store(storageKeys.privacystate, choice);
    if ((await storage.read(storageKeys.logstate)) === 'done') {
      signedIn.current = true;
      rebuild((n) => n + 1);
    }
    showToast(choice === 'F' ? AGREED_TOAST : REFUSED_TOAST, {
      length: 'long',
      gravity: 'center',
      background: ANSWER_BLUE,
      textColor: ON_COLOUR,
      durationMs: choice === 'F' ? 5000 : 2000,
    });
  }

  async function agree() {
    await Saveprivacyparam('F');
    if (!signedIn.current) {
      pushPage('LandingPage');
    } else if (pane.embedded) {
      pane.leave?.();
    } else {
      navigator.remove(id);
    }
  }

  function disagree() {
    // The refusal toast may show once the citizens' corner is already open.
    void Saveprivacyparam('R');
    pushPage('Citizenscreen');
  }

  function readPolicy() {
    const address = settings().portalAddress + '/Home/PrivacyPolicy';
    navigator.push(() => <WebViewUrlWidget title="Privacy Policy Corvane MobileApp" address={address} />);
  }

  return (
    <Box
      component={pane.embedded ? 'section' : 'main'}
      sx={{ minHeight: pane.embedded ? '100%' : '100dvh', backgroundColor: GREY_GROUND, ...safeArea }}
    >
      <Box sx={{ width: '90vw', maxWidth: '100%', minHeight: '10vh', mx: 'auto', display: 'grid', placeItems: 'center' }}>
        <Typography component="h1" sx={{ color: ICON_PURPLE, fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
          Privacy Alert !!
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, textAlign: 'center', whiteSpace: 'pre-line', px: 2, pb: 1 }}>
        {INTRODUCTION}
      </Typography>
      <Item icon={<NetworkCheck aria-hidden sx={{ fontSize: 30, color: ICON_PURPLE }} />} first={'IP is Captured for analysis Puposes\nOnly For Registered Users'}>
        <Typography sx={further}>{NOT_FOR_CITIZENS}</Typography>
      </Item>
      <Item
        icon={<PersonalInjury aria-hidden sx={{ fontSize: 30, color: AMBER }} />}
        first={'ID/Pin/Pin Change/Crash Information is\nCaptured for analysis & App\nFunctionality For Registered User'}
      >
        <Typography sx={further}>{NOT_FOR_CITIZENS}</Typography>
        <ButtonBase
          role="link"
          onClick={readPolicy}
          sx={{ width: 200, height: 20, mt: 0.75, mx: 'auto', display: 'flex', backgroundColor: AMBER, fontWeight: 700, fontSize: 14 }}
        >
          Read Privacy Policy
        </ButtonBase>
      </Item>
      <Item icon={<SecurityUpdateGood aria-hidden sx={{ fontSize: 30, color: ICON_PURPLE }} />} first="Device Type is Captured For Internal Analysis">
        <Typography sx={further}>Captured For every User</Typography>
      </Item>
      <Box sx={{ height: 16 }} />
      <CornerTile
        caption="I Agree"
        captionColour={ICON_PURPLE}
        {...GREEN_TILE}
        picture={<Box component="img" src="/images/paycheckicon.png" alt="" sx={{ height: '6vh' }} />}
        onClick={() => void agree()}
      />
      <Box sx={{ height: 24 }} />
      <CornerTile
        caption="I DisAgree"
        captionColour={OLIVE}
        {...AMBER_TILE}
        picture={<DisabledByDefault aria-hidden sx={{ fontSize: 30, color: HINT }} />}
        onClick={disagree}
      />
      <Box sx={{ height: 24 }} />
    </Box>
  );
}

export default function PrivacysettingsPage() {
  return <BackgroundPage />;
}
