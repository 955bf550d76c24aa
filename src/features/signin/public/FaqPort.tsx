/**
 * The FAQ page: a banner and eight fixed questions, each opening and closing by itself. `FaqItem`
 * is the questions alone, for the home screen's page pane; inside that pane the page shows
 * `FaqItem` too.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Home from '@mui/icons-material/Home';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  AppBar,
  Box,
  Divider,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { Fragment, useEffect } from 'react';
import { BODY_TEXT, HINT, ON_COLOUR, PRIMARY, SURFACE } from '../../../ui/themeTokens';
import { useEmbedded } from '../../../ui/embedding';
import { navigator, useEntry } from '../../../ui/navigation';

/**
 * Each pair is a question and its answer, and the cards appear in array order. The question text
 * is also the React key in `FaqItem`, so no two questions may be worded the same. Both strings are
 * drawn as plain text, so markup inside them would show as typed.
 */
export const questions: [string, string][] = [
  [
    'Who can use the Corvane Valdoria Mobile Application?',
    'Corvane Valdoria Mobile Application is only useable for employees of the department / boards / corporations.',
  ],
  [
    'How to access the Corvane Valdoria Application?',
    'Once Corvane Valdoria Mobile app is downloaded and operationalized by the mobile device owner, user will have to give authorised login/password which are known to user or may be obtained from the Office Administrator where user Service Book is maintained. Upon supplying the correct login / password, the mobile application would start showing various options.',
  ],
  [
    'What is the use of Corvane Valdoria Mobile Application?',
    'Corvane Valdoria Mobile Application availability to the government employees is a free application from government to its employees to keep them updated on any changes in the service book, to view salary / GPF, Apply Leave and View Leave Balance, Apply Tour and View Tour Approval Status and host of many services including Increase/Decrease GPF Subscription and Income Tax Limit.It is an attempt to provide the facility to the employees to undertake various functions related to office with mobile phone/device from anywhere any time.',
  ],
  [
    'What updations Employee Can Undertake through Mobile Application?',
    'Corvane Valdoria Application presently provides the facility to update the Mobile Number, Email . However, additional facilities may be extended in the future.',
  ],
  [
    'What way Tour/Leave requests would be entertained by the Mobile Application?',
    'Once the user submits the request for Leave/Tour, the reporting officer to whom leave / tour requests is made, will use this either Mobile application or Web-based Corvane Valdoria Software to approve / cancel the leave / tour requests and status will also be available on mobile device as well as Corvane Valdoria Web-based software.',
  ],
  [
    'Is Corvane Valdoria Application Available on other OS Platforms like Windows or iOS?',
    'Yes you can find in Playstore/AppStore.Window version not available yet.',
  ],
  [
    'Which Android/Ios OS versions are supported by Corvane Valdoria Application?',
    'Its would remain latest time to time you should aware to update app by confirmation.',
  ],
  [
    'How to prevent the misuse of Mobile Application from My Mobile Device?',
    'Do not share your pin to any one or try to change in such case.',
  ],
];

/**
 * No `expanded` prop is passed, so the Accordion keeps its own open state: each card starts
 * closed, and opening one leaves the others as they are. That state lives only as long as the card
 * is mounted, so leaving the page and coming back shows them closed again.
 */
function QuestionCard({ question, answer }: { question: string; answer: string }) {
  // `disableGutters` keeps the margin from growing when a card opens, so its neighbours move only
  // by the height of the answer. The heading slot is set to `h2` to sit one level below the bar's
  // `h1`. The question is a `span` because the summary is rendered as a button, where a paragraph
  // element is not valid.
  return (
    <Accordion elevation={5} disableGutters sx={{ m: 1 }} slotProps={{ heading: { component: 'h2' } }}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography component="span" sx={{ color: BODY_TEXT, fontWeight: 700 }}>
          {question}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <Typography sx={{ color: BODY_TEXT, fontWeight: 400, m: '8px' }}>{answer}</Typography>
      </AccordionDetails>
    </Accordion>
  );
}

/** The eight question cards in a list with dividers, without app bar and banner. */
export function FaqItem() {
  // The divider goes before every card but the first, so eight questions get seven dividers and
  // none hangs at either end. The long form of `Fragment` is needed because the short one cannot
  // carry a key.
  return (
    <Box>
      {questions.map(([question, answer], index) => (
        <Fragment key={question}>
          {index > 0 && <Divider />}
          <QuestionCard question={question} answer={answer} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The bar takes no props and finds its page through `useEntry`, so it has to be rendered inside a
 * navigation entry.
 */
function FaqBar() {
  const { id } = useEntry();
  // Closing names this page's own entry by id instead of asking for a step back. Both the arrow
  // and the house button use this handler, so either one leads to whatever lies under the page.
  const close = () => navigator.remove(id);
  return (
    <AppBar position="sticky" elevation={1} sx={{ backgroundColor: PRIMARY }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={close} sx={{ color: HINT }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, color: ON_COLOUR, fontSize: 16, fontWeight: 600 }}>
          Corvane - FAQ
        </Typography>
        <IconButton edge="end" aria-label="Home" onClick={close} sx={{ color: HINT }}>
          <Home sx={{ fontSize: 29 }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** The page's task title while it is the top page. */
function useTaskTitle(title: string, active: boolean) {
  // The effect runs again when `active` changes. When a page opens on top, React first runs the
  // cleanup of the earlier run, which puts the old title back, and the new run then stops at the
  // check below.
  useEffect(() => {
    if (!active) return;
    // The title has to be read before it is overwritten. With "Home" showing, the tab changes to
    // "FAQ" and returns to "Home" when the page is covered or closed.
    const before = document.title;
    document.title = title;
    return () => {
      document.title = before;
    };
  }, [title, active]);
}

export default function FaqPort() {
  const pane = useEmbedded();
  const { isTop } = useEntry();
  // Inside the pane the page is only part of the home screen, so it leaves the document title
  // alone.
  useTaskTitle('FAQ', isTop && !pane.embedded);
  // This return must stay below the three hooks: React needs the same hooks in the same order on
  // every render, whether or not the page is embedded.
  if (pane.embedded) return <FaqItem />;
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <FaqBar />
      <Box component="main">
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box
            component="img"
            src="/images/DRAWLERCorvane.jpeg"
            alt="Corvane"
            sx={{ maxWidth: '100%', height: 'auto', objectFit: 'scale-down' }}
          />
        </Box>
        <Divider />
        <FaqItem />
      </Box>
    </Box>
  );
}
