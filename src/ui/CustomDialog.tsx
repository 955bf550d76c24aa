/**
 * The shared result dialog: a white card with a title, a message and one button, under a circle in
 * the given colour that holds the icon. Pages either open it as a dialog (`showCustomDialog`) or
 * set it into their own body.
 */
import { Box, Button, Dialog, Typography } from '@mui/material';
import { useId } from 'react';
import { renderIcon, type IconLike } from './icon';
import { ON_COLOUR, PRIMARY, SURFACE, shadowAt } from './themeTokens';
import { navigator, useEntry, type DialogHandle } from './navigation';

const INSET = 16;
const AVATAR_RADIUS = 66;

interface CustomDialogProps {
  title: string;
  message: string;
  buttonText: string;
  /** An icon element (<CheckCircle />) or an icon component (CheckCircle); drawn white at size 54. */
  icon?: IconLike;
  /** The circle's colour; the theme's primary colour when none is given. */
  color?: string;
  /** What the button does; by default it closes the page or dialog the card stands in. */
  onClose?: () => void;
  /** The id of the title, for the dialog that labels itself by it. */
  titleId?: string;
}

export function CustomDialog({
  title,
  message,
  buttonText,
  icon,
  color,
  onClose,
  titleId,
}: CustomDialogProps) {
  const { id } = useEntry();
  const close = onClose ?? (() => navigator.remove(id));
  return (
    // Its own formatting context: the card's top margin must not collapse through it when it is set into a page.
    <Box sx={{ position: 'relative', display: 'flow-root', width: '100%', maxWidth: 480, mx: 'auto' }}>
      <Box
        sx={{
          mt: `${AVATAR_RADIUS}px`,
          pt: `${AVATAR_RADIUS + INSET}px`,
          px: `${INSET}px`,
          pb: `${INSET}px`,
          backgroundColor: SURFACE,
          borderRadius: '16px',
          boxShadow: `0 10px 10px ${shadowAt(0.26)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Typography
          id={titleId}
          component="h2"
          sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {title}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Typography sx={{ fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line' }}>{message}</Typography>
        <Box sx={{ height: 24 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="text" onClick={close} sx={{ color: PRIMARY, textTransform: 'none' }}>
            {buttonText}
          </Button>
        </Box>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: AVATAR_RADIUS * 2,
          height: AVATAR_RADIUS * 2,
          borderRadius: '50%',
          backgroundColor: color ?? PRIMARY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: ON_COLOUR,
          '& svg': { fontSize: 54, color: ON_COLOUR },
        }}
      >
        {renderIcon(icon)}
      </Box>
    </Box>
  );
}

type ShowCustomDialogOptions = Omit<CustomDialogProps, 'onClose' | 'titleId'>;

function CustomDialogWindow({
  handle,
  options,
}: {
  handle: () => DialogHandle;
  options: ShowCustomDialogOptions;
}) {
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={() => handle().close()}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          elevation: 0,
          sx: { backgroundColor: 'transparent', boxShadow: 'none', overflow: 'visible', m: 2, width: '100%' },
        },
      }}
    >
      <CustomDialog {...options} titleId={titleId} onClose={() => handle().close()} />
    </Dialog>
  );
}

/** Opens the result dialog over the current page; its button or a tap outside closes it. */
export function showCustomDialog(options: ShowCustomDialogOptions): DialogHandle {
  const handle: DialogHandle = navigator.showDialog(() => (
    <CustomDialogWindow handle={() => handle} options={options} />
  ));
  return handle;
}
