/**
 * A drop-down that reports every pick, the value already shown too: picking it again is how the
 * pages retry a choice, and a plain select reports only a change.
 */
import { FormControl, InputLabel, MenuItem, Select, type SxProps, type Theme } from '@mui/material';
import { useId } from 'react';

export interface ChooserOption {
  label: string;
  value: string;
}

interface ChooserProps {
  /** The label inside the box's outline; also its accessible name. */
  label?: string;
  /** The id of a label of the page's own, in place of `label`. */
  labelId?: string;
  options: readonly ChooserOption[];
  /** The value shown; one not among the options shows an empty box. */
  value: string;
  onPick: (value: string) => void;
  disabled?: boolean;
  size?: 'small' | 'medium';
  sx?: SxProps<Theme>;
}

export function Chooser({
  label,
  labelId,
  options,
  value,
  onPick,
  disabled,
  size = 'small',
  sx,
}: ChooserProps) {
  const ownId = useId();
  const id = labelId ?? ownId;
  const shown = options.some((option) => option.value === value) ? value : '';
  return (
    <FormControl fullWidth size={size} disabled={disabled} sx={sx}>
      {labelId === undefined && <InputLabel id={id}>{label}</InputLabel>}
      <Select
        labelId={id}
        label={labelId === undefined ? label : undefined}
        value={shown}
        onChange={() => undefined}
      >
        {options.map((option) => (
          <MenuItem key={option.value} value={option.value} onClick={() => onPick(option.value)}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
