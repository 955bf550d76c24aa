/** The search box of the list pages: an outlined line with a search icon before the text. */
import Search from '@mui/icons-material/Search';
import { Box, InputAdornment, TextField, type SxProps, type Theme } from '@mui/material';

interface SearchFieldProps {
  value: string;
  onChange: (next: string) => void;
  placeholder: string;
  /** The box's accessible name. */
  label: string;
  /** Styles of the search region around the box (its padding). */
  sx?: SxProps<Theme>;
  /** "search" gives the keyboard's search key and the box's clearing cross. */
  type?: 'search' | 'text';
}

export function SearchField({ value, onChange, placeholder, label, sx, type = 'text' }: SearchFieldProps) {
  return (
    <Box role="search" sx={{ flex: 'none', ...sx }}>
      <TextField
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        fullWidth
        size="small"
        type={type}
        autoComplete="off"
        slotProps={{
          htmlInput: { 'aria-label': label },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search aria-hidden />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
