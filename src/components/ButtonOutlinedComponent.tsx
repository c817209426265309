/** A full-width outlined button: label and 1-point border in `color`, corner radius 8. */
import { Button } from '@mui/material';

export interface ButtonOutlinedComponentProps {
  text: string;
  /**
   * Given again for hover below, where the outlined variant would otherwise change the border to
   * its own colour.
   */
  color: string;
  /**
   * Its absence is what disables the button; there is no separate flag.
   */
  onPressed?: () => void;
  /**
   * When left out, the theme's button text size applies.
   */
  fontSize?: number;
}

export function ButtonOutlinedComponent({ text, color, onPressed, fontSize }: ButtonOutlinedComponentProps) {
  return (
    <Button
      fullWidth
      variant="outlined"
      onClick={onPressed}
      disabled={!onPressed}
      sx={{
        minHeight: 20,
        py: '16px',
        borderRadius: '8px',
        color,
        borderColor: color,
        borderWidth: 1,
        fontSize: fontSize,
        lineHeight: 1.2,
        '&:hover': { borderColor: color },
      }}
    >
      {text}
    </Button>
  );
}
