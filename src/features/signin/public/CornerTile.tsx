/**
 * The large rounded tiles of the landing and privacy pages: 70 % of the screen wide, 10 % of its
 * height, a pale ground with a coloured shadow, a picture above a bold caption.
 */
import { ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';

interface CornerTileProps {
  caption: string;
  captionColour: string;
  ground: string;
  /** The shadow's colour at half opacity, as an rgba text. */
  shadow: string;
  picture: ReactNode;
  onClick: () => void;
}

export function CornerTile({ caption, captionColour, ground, shadow, picture, onClick }: CornerTileProps) {
  return (
    <ButtonBase
      onClick={onClick}
      focusRipple
      sx={{
        width: '70vw',
        // Inside the home screen's pane the page is narrower than the screen.
        maxWidth: '90%',
        height: '10vh',
        minHeight: 64,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '2px',
        backgroundColor: ground,
        borderRadius: '25px',
        boxShadow: `0 10px 20px 1px ${shadow}`,
      }}
    >
      {picture}
      <Typography component="span" sx={{ color: captionColour, fontWeight: 700, fontSize: 14, lineHeight: 1.2 }}>
        {caption}
      </Typography>
    </ButtonBase>
  );
}
