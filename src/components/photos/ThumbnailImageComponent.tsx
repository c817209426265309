/**
 * One photo tile, 100 wide and 150 high inside the caller's margin: the photo fitted whole (decoded
 * at a width of 150) over the loading view, or, without a path, the add-photo tile. A tap anywhere
 * runs `onTap` in both cases.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, ButtonBase, Typography } from '@mui/material';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';
import { PhotoImage } from './PhotoImage';

export interface ThumbnailImageComponentProps {
  imagePath?: string | null;
  onTap?: () => void;
  /** CSS margin around the tile (a number is pixels on every side). */
  margin?: number | string;
}

export function ThumbnailImageComponent({ imagePath, onTap, margin = 0 }: ThumbnailImageComponentProps) {
  return (
    <ButtonBase
      onClick={() => onTap?.()}
      data-testid="thumbnail"
      data-state={imagePath ? 'photo' : 'add'}
      aria-label={imagePath ? undefined : S.current.qelLightAddNewPhoto}
      sx={{
        m: typeof margin === 'number' ? `${margin}px` : margin,
        width: 100,
        height: 150,
        flex: '0 0 auto',
        display: 'block',
        borderRadius: imagePath ? 0 : '8px',
      }}
    >
      {imagePath ? (
        <PhotoImage path={imagePath} fit="contain" decodeWidth={150} testId="thumbnail-photo" />
      ) : (
        <Box
          sx={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            bgcolor: GREY[300],
            borderRadius: '8px',
            p: '8px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PhotoCameraIcon sx={{ fontSize: 30, color: '#000000' }} />
          <Typography sx={{ fontWeight: 700, color: GREY[700], textAlign: 'center', fontSize: 14 }}>
            {S.current.qelLightAddNewPhoto}
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
}
