/**
 * The service book: the employee's service record as the back office keeps it, in eight sections
 * of an accordion. Every section asks for its own part when the page opens, the closed ones too,
 * so opening a section only shows what it already has; at most one section is open at a time.
 */
import Bookmarks from '@mui/icons-material/Bookmarks';
import Event from '@mui/icons-material/Event';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Groups from '@mui/icons-material/Groups';
import History from '@mui/icons-material/History';
import LocationOn from '@mui/icons-material/LocationOn';
import NaturePeople from '@mui/icons-material/NaturePeople';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import TableChart from '@mui/icons-material/TableChart';
import { Accordion, AccordionDetails, Box, IconButton, Typography, type SvgIconProps } from '@mui/material';
import { useId, useState, type ComponentType } from 'react';
import { PageBar } from '../../../ui/PageBar';
import { PRIMARY, SURFACE } from '../../../ui/themeTokens';
import {
  EducationDetails,
  FamilyDetail,
  NominationDetail,
  ServiceDetails,
  TrainingDetails,
} from './ListSections';
import { AddressDetail, JoiningDetails, PersonalDetailT } from './RecordSections';

/** How long a section takes to open or close. */
const TOGGLE_MS = 200;

interface SectionEntry {
  caption: string;
  Icon: ComponentType<SvgIconProps>;
  Section: ComponentType;
}

/** The sections in their order on the page. */
const sections: readonly SectionEntry[] = [
  { caption: 'Personal Detail', Icon: NaturePeople, Section: PersonalDetailT },
  { caption: 'Family Detail', Icon: Groups, Section: FamilyDetail },
  { caption: 'Address(Present/Permanent) Detail', Icon: LocationOn, Section: AddressDetail },
  { caption: 'Nomination Detail', Icon: SentimentSatisfiedAlt, Section: NominationDetail },
  { caption: 'Education Detail', Icon: Bookmarks, Section: EducationDetails },
  { caption: 'Joining Detail', Icon: Event, Section: JoiningDetails },
  { caption: 'Service Detail', Icon: History, Section: ServiceDetails },
  { caption: 'Training Detail', Icon: TableChart, Section: TrainingDetails },
];

/**
 * One section: its header and, below it, its view. The view stays mounted while the section is
 * closed, so its request runs from the start and what it received waits there. Only the arrow
 * opens and closes it; the rest of the header is a heading and nothing more.
 */
function Panel({
  entry: { caption, Icon, Section },
  open,
  onToggle,
}: {
  entry: SectionEntry;
  open: boolean;
  onToggle: () => void;
}) {
  const captionId = useId();
  const regionId = useId();
  return (
    <Accordion
      expanded={open}
      disableGutters
      slots={{ heading: 'div' }}
      slotProps={{
        transition: { timeout: TOGGLE_MS },
        region: { id: regionId, 'aria-labelledby': captionId },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 56, pl: 2, pr: 1 }}>
        <Icon aria-hidden sx={{ color: PRIMARY }} />
        <Typography
          id={captionId}
          component="h2"
          sx={{ flex: 1, minWidth: 0, m: 0, fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}
        >
          {caption}
        </Typography>
        <IconButton
          aria-labelledby={captionId}
          aria-expanded={open}
          aria-controls={regionId}
          onClick={onToggle}
          sx={{ '&.Mui-focusVisible': { outline: `2px solid ${PRIMARY}`, outlineOffset: 1 } }}
        >
          <ExpandMore
            sx={{
              transform: open ? 'rotate(180deg)' : 'none',
              transition: `transform ${TOGGLE_MS}ms`,
            }}
          />
        </IconButton>
      </Box>
      <AccordionDetails sx={{ pt: 0 }}>
        <Section />
      </AccordionDetails>
    </Accordion>
  );
}

/** The accordion of the sections; `open` is the index of the open one, or none. */
function _buildPanel(open: number | undefined, toggle: (index: number) => void) {
  return sections.map((entry, index) => (
    <Panel key={entry.caption} entry={entry} open={open === index} onToggle={() => toggle(index)} />
  ));
}

export default function ServiceBookScreen() {
  const [open, setOpen] = useState<number | undefined>(0);
  const toggle = (index: number) => setOpen((current) => (current === index ? undefined : index));
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title="Corvane - Service Book" leading="back" home />
      <Box component="main" sx={{ p: 1 }}>
        {_buildPanel(open, toggle)}
      </Box>
    </Box>
  );
}
