/**
 * The rows of the reporting-officer mapping, top to bottom: the five choices, the officer picked
 * through the search, and the button that maps him or hands him back. Each row shows what the
 * page's state and the held lists say; every change goes through the page's actions.
 */
import Help from '@mui/icons-material/Help';
import { Box, Button, Card, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { PRIMARY } from '../../../ui/themeTokens';
import type { MappingActions } from './mappingController';
import { captions, levels, slotView, type HeldLists, type MapState, type Officer } from './mappingForm';
import { LevelSlot } from './mapViews';

/** The officer picked through the search, with the button that opens it. */
function OfficerRow({ id, officer, onHelp }: { id: string; officer: Officer; onHelp: () => void }) {
  const nameId = `${id}-name`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
      <Typography id={nameId} component="span" sx={{ fontSize: 15, fontWeight: 600, flex: 'none' }}>
        Employee Name
      </Typography>
      <TextField
        value={officer.name}
        size="small"
        fullWidth
        slotProps={{ htmlInput: { readOnly: true, 'aria-labelledby': nameId } }}
      />
      <Tooltip title="Help">
        <IconButton aria-label="Help" onClick={onHelp} sx={{ color: PRIMARY }}>
          <Help />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

export function MappingRows({
  id,
  mapping,
  form,
  held,
  actions,
}: {
  /** The page's id, which the ids of the captions start with. */
  id: string;
  /** Whether the officer is mapped (else handed back to forward to). */
  mapping: boolean;
  form: MapState;
  held: HeldLists;
  actions: MappingActions;
}) {
  return (
    <Card elevation={3} sx={{ p: 2, maxWidth: 720, mx: 'auto', borderRadius: 2 }}>
      {levels.map((level) => (
        <LevelSlot
          key={level}
          id={`${id}-${level}`}
          caption={captions[level]}
          view={slotView(form, held, level)}
          onPick={(value) => actions.choose(level, value)}
        />
      ))}
      <OfficerRow id={id} officer={form.officer} onHelp={() => void actions.help()} />
      <Button
        variant="contained"
        fullWidth
        onClick={mapping ? () => void actions.update() : actions.forward}
        sx={{ backgroundColor: PRIMARY, textTransform: 'none', fontWeight: 700 }}
      >
        {mapping ? 'Update' : 'Forward Leave Application'}
      </Button>
    </Card>
  );
}
