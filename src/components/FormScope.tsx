/**
 * A form around text fields: fields with a validator register with the nearest `FormScope`, and
 * `validate()` runs every validator, shows their error texts and answers whether all passed.
 * Fields show no error until the form validates (no automatic validation while typing).
 */
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

export type Validator = (text: string) => string | null | undefined;

export interface FormHandle {
  validate(): boolean;
}

interface FieldEntry {
  validate(): boolean;
}

const FormContext = createContext<Set<FieldEntry> | null>(null);

export function FormScope({ children, ref }: { children: ReactNode; ref?: Ref<FormHandle> }) {
  const fields = useMemo(() => new Set<FieldEntry>(), []);
  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        let ok = true;
        for (const f of fields) ok = f.validate() && ok;
        return ok;
      },
    }),
    [fields],
  );
  return <FormContext.Provider value={fields}>{children}</FormContext.Provider>;
}

/** The error text a field shows: set when its form validates, cleared by a later passing validation. */
export function useFormField(validator: Validator | undefined, value: string): string | null {
  const fields = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, value });
  latest.current = { validator, value };
  useEffect(() => {
    if (!fields) return;
    const entry: FieldEntry = {
      validate: () => {
        const v = latest.current.validator;
        const message = v ? (v(latest.current.value) ?? null) : null;
        setError(message);
        return message === null;
      },
    };
    fields.add(entry);
    return () => {
      fields.delete(entry);
    };
  }, [fields]);
  return error;
}
