/**
 * The filled button of forms and cards, or, with `bordered`, a light box with a grey border.
 *
 * Filled: full width, no elevation, `color` fill and border (black by default), corner radius 30
 * when `rounded` else 8; disabled without `onPressed`. Bordered: `color` fill (transparent by
 * default), a 1-point grey 400 border, radius 20 when `rounded` else 8, a small heavy label; taps
 * are ignored without `onPressed`.
 */
import { Box, Button, ButtonBase } from '@mui/material';
import { GREY } from '../theme';

export interface ButtonComponentProps {
  text: string;
  rounded: boolean;
  bordered: boolean;
  onPressed?: () => void;
  color?: string;
  fontSize?: number;
}

export function ButtonComponent({
  text,
  rounded,
  bordered,
  onPressed,
  color,
  fontSize,
}: ButtonComponentProps) {
  if (bordered) {
    const radius = rounded ? 20 : 8;
    return (
      <Box
        data-variant="bordered"
        sx={{
          bgcolor: color ?? 'transparent',
          border: `1px solid ${GREY[400]}`,
          borderRadius: `${radius}px`,
          overflow: 'hidden',
        }}
      >
        <ButtonBase
          onClick={onPressed}
          disabled={!onPressed}
          sx={{
            width: '100%',
            py: '14px',
            borderRadius: '30px',
            justifyContent: 'center',
            fontSize: 12,
            fontWeight: 900,
          }}
        >
          {text}
        </ButtonBase>
      </Box>
    );
  }
  const fill = color ?? '#000000';
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      onClick={onPressed}
      disabled={!onPressed}
      sx={{
        minHeight: 20,
        py: '16px',
        bgcolor: fill,
        color: '#FFFFFF',
        border: `1px solid ${fill}`,
        borderRadius: rounded ? '30px' : '8px',
        fontSize: fontSize,
        lineHeight: 1.2,
        '&:hover': { bgcolor: fill },
      }}
    >
      {text}
    </Button>
  );
}
