/**
 * The help page: the support contacts the back office returns. A text with "@" is a mail contact
 * and opens the mail program, anything else is a number for the dialler; a contact that is not a
 * plain address or number is shown without a link. The page loads once, when it opens.
 */
import Call from '@mui/icons-material/Call';
import LiveHelp from '@mui/icons-material/LiveHelp';
import Mail from '@mui/icons-material/Mail';
import { Box, ButtonBase, Card, CircularProgress, Divider, Typography } from '@mui/material';
import { Fragment, useEffect, useState } from 'react';
import { BODY_TEXT, ICON_PURPLE, PRIMARY, SURFACE } from '../../../ui/themeTokens';
import { links, mailtoAddress, telAddress } from '../../../platform/links';
import { useEmbedded } from '../../../ui/embedding';
import { PageBar } from '../../../ui/PageBar';
import { useWide } from '../../../ui/useWide';
import { _fetchData, initialHelp, type HelpState } from './helpRequest';

/** Opens the address when the platform says it can; otherwise nothing happens. */
async function _launchURL(address: string): Promise<void> {
  try {
    if (await links().canLaunch(address)) await links().launch(address);
  } catch {
    // nothing to show
  }
}

function Contact({ text }: { text: string }) {
  const mail = text.includes('@');
  const Icon = mail ? Mail : Call;
  // Only a plain mailbox or number becomes a link; any other text is shown as it came.
  const address = mail ? mailtoAddress(text) : telAddress(text);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Icon aria-hidden sx={{ color: PRIMARY }} />
      {address ? (
        <ButtonBase
          role="link"
          onClick={() => void _launchURL(address)}
          sx={{ color: PRIMARY, fontWeight: 700, textDecoration: 'underline', fontSize: 16, textAlign: 'left', justifyContent: 'flex-start' }}
        >
          {text}
        </ButtonBase>
      ) : (
        <Typography sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>{text}</Typography>
      )}
    </Box>
  );
}

export default function HelpPort() {
  const wide = useWide();
  const pane = useEmbedded();
  const [state, setState] = useState<HelpState>(initialHelp);

  useEffect(() => {
    let open = true;
    void _fetchData().then((next) => {
      if (open) setState(next);
    });
    return () => {
      open = false;
    };
  }, []);

  const icons = !wide && !pane.embedded;
  return (
    <Box sx={{ minHeight: pane.embedded ? '100%' : '100dvh', backgroundColor: SURFACE }}>
      <PageBar title="Corvane - Help" leading={icons ? 'back' : 'none'} home={icons} />
      <Box component={pane.embedded ? 'section' : 'main'} sx={{ p: 1.5 }}>
        <Card elevation={5} sx={{ p: 2 }}>
          <Box sx={{ textAlign: 'center' }}>
            <LiveHelp aria-hidden sx={{ fontSize: 55, color: ICON_PURPLE }} />
          </Box>
          <Typography sx={{ color: BODY_TEXT, fontWeight: 700, whiteSpace: 'pre-line', textAlign: 'center' }}>
            {'In case of any clarification and feedback, please contact us at email and Phone \n'}
          </Typography>
          <Divider />
          {state.code === 1 ? (
            state.contacts.map((text, index) => (
              <Fragment key={index}>
                {index > 0 && <Divider />}
                <Contact text={text} />
              </Fragment>
            ))
          ) : state.loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
              <CircularProgress size={20} aria-label="Loading" />
            </Box>
          ) : (
            <Typography sx={{ textAlign: 'center', py: 1.5 }}>{state.message}</Typography>
          )}
        </Card>
      </Box>
    </Box>
  );
}
