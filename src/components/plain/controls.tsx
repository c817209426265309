/**
 * The plain controls of the first screen (see plain.css): an outlined text field, a check box, a
 * round icon button, a filled button and a progress circle, drawn exactly as their MUI
 * counterparts with the app's theme, with the same roles, labels and keyboard behaviour.
 */
import {
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefCallback,
} from 'react';
import { Icon } from './icons';
import { useRipple } from './Ripple';
import './plain.css';

/** Attributes put on the input itself (`data-testid` and the like included). */
export type HtmlInputProps = InputHTMLAttributes<HTMLInputElement> & {
  [data: `data-${string}`]: string | undefined;
};

export interface OutlinedFieldProps {
  label?: ReactNode;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  type?: string;
  error?: boolean;
  /** The line under the field (" " keeps its room while empty). */
  helperText?: ReactNode;
  margin?: 'normal' | 'none';
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** The whole field (a suggestion list anchors to it). */
  rootRef?: Ref<HTMLDivElement>;
  htmlInput?: HtmlInputProps;
  /** Drawn at the start and the end of the box, in the adornment colour. */
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  onBlur?: () => void;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement>) => void;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function OutlinedField(props: OutlinedFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const own = useRef<HTMLInputElement | null>(null);
  const attachInput: RefCallback<HTMLInputElement> = (node) => {
    own.current = node;
    setRef(props.inputRef, node);
  };
  const hasHelper = props.helperText !== undefined && props.helperText !== null && props.helperText !== '';
  const helperId = hasHelper ? `${id}-helper-text` : undefined;
  const hasLabel = props.label !== undefined && props.label !== null && props.label !== '';
  const rootClass = `tx-field${props.margin === 'normal' ? ' tx-margin-normal' : ''}${focused ? ' tx-focused' : ''}${props.error ? ' tx-error' : ''}`;
  const boxClass = `tx-field-box${props.startAdornment ? ' tx-adorned-start' : ''}${props.endAdornment ? ' tx-adorned-end' : ''}`;
  return (
    <div className={rootClass} ref={props.rootRef}>
      {hasLabel && (
        <label className="tx-field-label" data-shrink="true" htmlFor={id} id={`${id}-label`}>
          {props.label}
        </label>
      )}
      <div
        className={boxClass}
        onClick={(e) => {
          // A tap on the box (not on an adornment) goes to the input, as on a native field.
          if (e.target === e.currentTarget) own.current?.focus();
        }}
      >
        {props.startAdornment && <div className="tx-adornment tx-start">{props.startAdornment}</div>}
        <input
          {...props.htmlInput}
          ref={attachInput}
          id={id}
          className="tx-field-input"
          type={props.type ?? 'text'}
          value={props.value}
          autoComplete={props.autoComplete}
          aria-invalid={props.error ? true : false}
          aria-describedby={helperId}
          onChange={props.onChange}
          onKeyDown={props.onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            props.onBlur?.();
          }}
        />
        {props.endAdornment && <div className="tx-adornment tx-end">{props.endAdornment}</div>}
        <fieldset aria-hidden="true" className="tx-field-outline">
          {hasLabel ? (
            <legend>
              <span>{props.label}</span>
            </legend>
          ) : (
            <legend className="tx-no-label">
              <span aria-hidden="true">{'\u200b'}</span>
            </legend>
          )}
        </fieldset>
      </div>
      {hasHelper && (
        <p id={helperId} className="tx-field-helper">
          {props.helperText === ' ' ? <span aria-hidden="true">{'\u200b'}</span> : props.helperText}
        </p>
      )}
    </div>
  );
}

export function Checkbox({
  checked,
  onChange,
  label,
  style,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name of the box. */
  label: string;
  style?: CSSProperties;
}) {
  const { handlers, layer } = useRipple(true);
  return (
    <span className="tx-base tx-checkbox" style={style} {...handlers}>
      <input
        type="checkbox"
        data-indeterminate="false"
        aria-label={label}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
      />
      <Icon name={checked ? 'checkBox' : 'checkBoxBlank'} />
      {layer}
    </span>
  );
}

export function IconButton({
  label,
  onClick,
  edgeEnd = false,
  children,
}: {
  label: string;
  onClick: () => void;
  edgeEnd?: boolean;
  children: ReactNode;
}) {
  const { handlers, layer } = useRipple(true);
  return (
    <button
      type="button"
      tabIndex={0}
      aria-label={label}
      className={`tx-base tx-icon-button${edgeEnd ? ' tx-edge-end' : ''}`}
      onClick={onClick}
      {...handlers}
    >
      {children}
      {layer}
    </button>
  );
}

/** A pressable surface of its own look: the caller's class and style over the plain base. */
export function PressableBase({
  className,
  style,
  onClick,
  disabled = false,
  children,
  ...rest
}: {
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
  disabled?: boolean;
  children: ReactNode;
  [data: `data-${string}`]: string | undefined;
}) {
  const { handlers, layer } = useRipple(false);
  return (
    <button
      type="button"
      tabIndex={disabled ? -1 : 0}
      className={`tx-base${className ? ` ${className}` : ''}`}
      style={style}
      onClick={onClick}
      disabled={disabled}
      {...rest}
      {...(disabled ? {} : handlers)}
    >
      {children}
      {!disabled && layer}
    </button>
  );
}

/** The indeterminate progress circle (40 by default), in the accent colour unless `color` is given. */
export function Spinner({ size = 40, color, label }: { size?: number; color?: string; label?: string }) {
  return (
    <span
      className="tx-progress"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, ...(color ? { color } : {}) }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}
