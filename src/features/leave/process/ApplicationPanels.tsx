/**
 * The three panels over the decision form: the application itself, the applicant's available
 * leaves and the staff on leave over the same dates. One panel is open at a time; all three are
 * built with the page, so both lists load at once whichever panel the officer opens.
 */
import AssignmentInd from '@mui/icons-material/AssignmentInd';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Divider, Typography } from '@mui/material';
import { Fragment, useId, useState, type ReactNode } from 'react';
import { AMBER, ON_COLOUR, PRIMARY } from '../../../ui/themeTokens';
import { PANEL_FOCUS } from './processLook';
import { AvaibaleleaveDetailT } from './AvaibaleleaveDetailT';
import { OnLeaveDetail } from './OnLeaveDetail';
import type { PendleaveDetails } from './processModels';

/**
 * Lays the record out as label and value pairs. The label doubles as the React key, so two rows
 * must not share one. A record of 3 days from 03/03/2026 to 05/03/2026 reads "(3 Days)
 * 03/03/2026-05/03/2026 ".
 */
function ApplicationRows({ record }: { record: PendleaveDetails }) {
  const rows: [string, string][] = [
    ['Leave Ref Id: ', record.EmpLeaveHistoryID],
    ['Leave Type: ', record.LeaveTypeName],
    ['Employee Name : ', record.EmpCode + '-' + record.EmpFullName],
    ['Leave Period : ', '(' + record.TotalLeaves + ' Days) ' + record.Fromdate + '-' + record.Todate + ' '],
    ['Applied On : ', record.AppliedOn],
    ['Current Status : ', record.LeaveStatusName],
  ];
  return (
    <Box>
      {rows.map(([label, value], index) => (
        <Fragment key={label}>
          {index > 0 && <Divider />}
          <Typography sx={{ py: 1, fontSize: 14, overflowWrap: 'anywhere' }}>
            {label}
            <Box component="strong" sx={{ fontWeight: 700 }}>
              {value}
            </Box>
          </Typography>
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * Holds no open state of its own: the parent decides through "expanded", and a click merely
 * reports back. The Accordion keeps its children mounted while closed, which lets the lists in
 * closed panels load; unmounting them on close would discard their answers and load again at the
 * next opening.
 */
function Panel({
  title,
  icon,
  expanded,
  onToggle,
  children,
}: {
  title: string;
  icon?: ReactNode;
  expanded: boolean;
  /**
   * Receives the state the click asks for, not the current one: true to open, false to close.
   */
  onToggle: (open: boolean) => void;
  children: ReactNode;
}) {
  // Gives each panel its own pair of ids. MUI reads "id" and "aria-controls" off the summary to
  // label and identify the content region, so a shared id would tie a header to the wrong panel.
  const id = useId();
  return (
    <Accordion
      expanded={expanded}
      onChange={(_, open) => onToggle(open)}
      disableGutters
      slotProps={{ transition: { timeout: 200 }, heading: { component: 'h2' } }}
      sx={{ mb: 1 }}
    >
      <AccordionSummary
        id={`${id}-header`}
        aria-controls={`${id}-content`}
        expandIcon={<ExpandMore sx={{ color: ON_COLOUR }} />}
        sx={{
          backgroundColor: PRIMARY,
          color: ON_COLOUR,
          '&.Mui-focusVisible': { backgroundColor: PANEL_FOCUS },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          {icon}
          <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}

export function ApplicationPanels({ record }: { record: PendleaveDetails }) {
  // Index of the open panel, undefined when all are closed; it starts with the application itself.
  const [open, setOpen] = useState<number | undefined>(0);
  // Builds one panel's handler. Opening panel 1 while 0 is open stores 1, which closes 0 because
  // its comparison turns false; closing the open panel stores undefined.
  const toggle = (index: number) => (opened: boolean) => setOpen(opened ? index : undefined);
  return (
    <Box>
      <Panel
        title={'Leave ID-' + record.EmpLeaveHistoryID + ' of ' + record.EmpCode + '-' + record.EmpFullName}
        icon={<AssignmentInd aria-hidden sx={{ color: AMBER }} />}
        expanded={open === 0}
        onToggle={toggle(0)}
      >
        <ApplicationRows record={record} />
      </Panel>
      <Panel title="Employee Leave Legder" expanded={open === 1} onToggle={toggle(1)}>
        <AvaibaleleaveDetailT record={record} />
      </Panel>
      <Panel title="On Leave Staff - Selected Dates" expanded={open === 2} onToggle={toggle(2)}>
        <OnLeaveDetail record={record} />
      </Panel>
    </Box>
  );
}
