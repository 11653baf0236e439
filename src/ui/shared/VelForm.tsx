import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';

export type Validator = (text: string) => string | null | undefined;

interface FormField {
  /** Runs the validator, shows its message and answers whether the field is valid. */
  validate(): boolean;
}

/** The screen's handle on a form: validate() checks every field and shows their messages. */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(f: FormField): () => void {
    this.fields.add(f);
    return () => this.fields.delete(f);
  }

  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }
}

const FormContext = createContext<FormController | null>(null);

export function VelForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={(e: FormEvent) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** A field's validation state: the message shown after the form last validated it. */
export function useFormField(validator: Validator | undefined, read: () => string): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, read });
  useEffect(() => {
    latest.current = { validator, read };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.read()) ?? null;
        setError(message || null);
        return !message;
      },
    });
  }, [form]);
  return error;
}
