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
import { PRIMARY } from '../../../ui/themeTokens';
import { HttpRequestProcess, readJson } from '../../../core/HttpRequestProcess';
import { asMap } from '../../../core/ResultSet';
import { settings } from '../../../core/settings';
import { links, mailtoAddress, telAddress } from '../../../platform/links';
import { useEmbedded } from '../../../ui/embedding';
import { PageBar } from '../../../ui/PageBar';
import { useWide } from '../../../ui/useWide';
import { asText } from '../../../core/answerText';
import { PURPLE } from './look';

export const HELP_FAILURE = 'Something went wrong.';

interface HelpState {
  loading: boolean;
  /** 1 once the contacts have arrived, else 0. */
  code: number;
  message: string;
  contacts: string[];
}

const initial: HelpState = { loading: true, code: 0, message: HELP_FAILURE, contacts: [] };

/** The support directory request; every outcome is one new state. */
async function _fetchData(): Promise<HelpState> {
  const done = { ...initial, loading: false };
  try {
    const address = settings().serviceBaseAddress + '/vdmasters/SupportDirectory?Stateid=3';
    const answer = await new HttpRequestProcess().requestProcess(address, 'post');
    const map = asMap(readJson(answer));
    if (answer.status !== 200) return done;
    if (map.status === 1) {
      const data = map.data;
      if (!Array.isArray(data)) return done;
      return { ...done, code: 1, contacts: data.map((item) => asText(asMap(item).value) ?? '') };
    }
    return { ...done, message: asText(map.message) ?? HELP_FAILURE };
  } catch {
    // No connection, no stored token, a refused certificate, or an answer that is not a JSON object.
    return done;
  }
}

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
  const [state, setState] = useState<HelpState>(initial);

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
    <Box sx={{ minHeight: pane.embedded ? '100%' : '100dvh', backgroundColor: '#fff' }}>
      <PageBar title="Corvane - Help" leading={icons ? 'back' : 'none'} home={icons} />
      <Box component={pane.embedded ? 'section' : 'main'} sx={{ p: 1.5 }}>
        <Card elevation={5} sx={{ p: 2 }}>
          <Box sx={{ textAlign: 'center' }}>
            <LiveHelp aria-hidden sx={{ fontSize: 55, color: PURPLE }} />
          </Box>
          <Typography sx={{ color: '#000', fontWeight: 700, whiteSpace: 'pre-line', textAlign: 'center' }}>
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
