/**
 * The one-time-password box of the leave forms: a lock before it and an eye after it that shows or
 * hides what was typed.
 */
import Lock from '@mui/icons-material/Lock';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField, type SxProps, type Theme } from '@mui/material';
import { PRIMARY } from './themeTokens';

interface OtpFieldProps {
  value: string;
  hidden: boolean;
  error: string | undefined;
  onChange: (text: string) => void;
  onFlipHidden: () => void;
  /** A visible label; without one the box is named "OTP" for assistive technology only. */
  label?: string;
  maxLength?: number;
  /** The keyboard offered: digits unless told ("text" for a code that may hold letters). */
  inputMode?: 'numeric' | 'text';
  sx?: SxProps<Theme>;
}

export function OtpField({
  value,
  hidden,
  error,
  onChange,
  onFlipHidden,
  label,
  maxLength,
  inputMode = 'numeric',
  sx,
}: OtpFieldProps) {
  return (
    <TextField
      label={label}
      placeholder="Enter Otp"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type={hidden ? 'password' : 'text'}
      fullWidth
      size="small"
      error={error !== undefined}
      helperText={error}
      sx={sx}
      slotProps={{
        inputLabel: label === undefined ? undefined : { shrink: true },
        htmlInput: {
          'aria-label': label === undefined ? 'OTP' : undefined,
          inputMode,
          autoComplete: 'one-time-code',
          maxLength,
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Lock aria-hidden sx={{ color: PRIMARY }} />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={hidden ? 'Show the OTP' : 'Hide the OTP'}
                onClick={onFlipHidden}
              >
                {hidden ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
