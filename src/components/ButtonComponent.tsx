/**
 * The filled button of forms and cards, or, with `bordered`, a light box with a grey border.
 *
 * Filled: full width, no elevation, `color` fill and border (black by default), corner radius 30
 * when `rounded` else 8; disabled without `onPressed`. Bordered: `color` fill (transparent by
 * default), a 1-point grey 400 border, radius 20 when `rounded` else 8, a small heavy label; taps
 * are ignored without `onPressed`.
 */
import { PressableBase } from './plain/controls';
import { GREY } from '../theme';

export interface ButtonComponentProps {
  text: string;
  rounded: boolean;
  bordered: boolean;
  onPressed?: () => void;
  color?: string;
  fontSize?: number;
}

/** Drawn without MUI: the sign-in page, on the first screen, uses it. */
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
      <div
        data-variant="bordered"
        style={{
          backgroundColor: color ?? 'transparent',
          border: `1px solid ${GREY[400]}`,
          borderRadius: `${radius}px`,
          overflow: 'hidden',
        }}
      >
        <PressableBase
          onClick={onPressed}
          disabled={!onPressed}
          style={{
            width: '100%',
            paddingTop: 14,
            paddingBottom: 14,
            borderRadius: 30,
            justifyContent: 'center',
            fontSize: 12,
            fontWeight: 900,
          }}
        >
          {text}
        </PressableBase>
      </div>
    );
  }
  const fill = color ?? '#000000';
  const enabled = onPressed !== undefined;
  return (
    <PressableBase
      className="tx-button"
      onClick={onPressed}
      disabled={!enabled}
      style={{
        minHeight: 20,
        paddingTop: 16,
        paddingBottom: 16,
        // A disabled button keeps the greys of its disabled look.
        ...(enabled ? { backgroundColor: fill, color: '#FFFFFF' } : {}),
        border: `1px solid ${fill}`,
        borderRadius: rounded ? 30 : 8,
        fontSize,
        lineHeight: 1.2,
      }}
    >
      {text}
    </PressableBase>
  );
}
