/**
 * The ticket status page: the employee's help-desk tickets in four tabs by state, narrowed by a
 * search of their reference numbers. The tickets load once, when the page opens; a card opens its
 * ticket's details sheet.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Forward from '@mui/icons-material/Forward';
import PendingActions from '@mui/icons-material/PendingActions';
import Reply from '@mui/icons-material/Reply';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { AppBar, Box, IconButton, InputBase, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useEffect, useId, useState, type ReactElement } from 'react';
import { DialogHelper } from '../../../ui/DialogHelper';
import { useLatest } from '../../../ui/latest';
import { LoadingWidget } from '../../../ui/LoadingWidget';
import { navigator, useEntry } from '../../../ui/navigation';
import { GREY_GROUND, ON_COLOUR, PRIMARY, SURFACE, whiteAt } from '../../../ui/themeTokens';
import { _showQueryDialog } from './TicketSheet';
import { SwipePanels, _buildTicketList } from './TicketViews';
import { STATES, _filterTickets, sortTickets, type Ticket } from './ticketModel';
import { fetchTickets } from './ticketRequest';

const TAB_ICONS: ReactElement[] = [<PendingActions />, <Forward />, <Reply />, <TaskAlt />];

const SEARCH_HINT = 'Search Query Ticket Number';

/** Out of sight, yet read out and found by assistive technology. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  m: '-1px',
  p: 0,
  border: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  clip: 'rect(0 0 0 0)',
} as const;

const NO_TICKETS: Ticket[][] = STATES.map(() => []);

function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <InputBase
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={SEARCH_HINT}
      inputProps={{ 'aria-label': SEARCH_HINT, enterKeyHint: 'search' }}
      endAdornment={
        <IconButton aria-label="Clear the search" onClick={() => onChange('')} sx={{ color: ON_COLOUR }}>
          <Close />
        </IconButton>
      }
      sx={{
        flex: 1,
        color: ON_COLOUR,
        '& input': { whiteSpace: 'nowrap', textOverflow: 'ellipsis' },
        '& input::placeholder': { color: whiteAt(0.8), opacity: 1 },
      }}
    />
  );
}

export default function QueryStatusScreen() {
  const { id } = useEntry();
  const ids = useId();
  const startLoad = useLatest();
  const [tab, setTab] = useState(0);
  const [field, setField] = useState('');
  const [lists, setLists] = useState<Ticket[][]>(NO_TICKETS);
  const [loading, setLoading] = useState(true);
  const search = field.toLowerCase();

  useEffect(() => {
    // Only the latest load counts, and nothing once the page has closed.
    const current = startLoad();
    void (async () => {
      const tickets = await fetchTickets();
      if (!current()) return;
      setLoading(false);
      if (tickets) setLists(sortTickets(tickets));
      // A refused answer is a failure too, never an empty history.
      else DialogHelper.showErrorDialog();
    })();
    // Once, when the page opens.
  }, [startLoad]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: SURFACE }}>
      <AppBar position="static" elevation={2} sx={{ backgroundColor: PRIMARY, color: ON_COLOUR }}>
        {/* The page shows no title; its search field stands in the title's place. */}
        <Typography component="h1" sx={VISUALLY_HIDDEN}>
          Query Status
        </Typography>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.remove(id)}>
            <ArrowBack />
          </IconButton>
          <SearchField value={field} onChange={setField} />
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Ticket states"
          textColor="inherit"
          sx={{ '& .MuiTabs-indicator': { backgroundColor: SURFACE } }}
        >
          {STATES.map((state, i) => (
            <Tab
              key={state.letter}
              id={`${ids}-tab-${i}`}
              // The panels are there once the tickets have loaded.
              aria-controls={loading ? undefined : `${ids}-panel-${i}`}
              icon={TAB_ICONS[i]}
              label={`${state.caption} (${lists[i]!.length})`}
              sx={{ textTransform: 'none', color: ON_COLOUR, opacity: 0.8, '&.Mui-selected': { opacity: 1 } }}
            />
          ))}
        </Tabs>
      </AppBar>
      <Box
        component="main"
        aria-busy={loading}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: GREY_GROUND }}
      >
        {loading ? (
          <LoadingWidget />
        ) : (
          <SwipePanels
            index={tab}
            onSettle={setTab}
            ids={ids}
            panels={lists.map((list) => _buildTicketList(_filterTickets(list, search), _showQueryDialog))}
          />
        )}
      </Box>
    </Box>
  );
}
