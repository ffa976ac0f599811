import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

interface FormField {
  /** Runs the field's validator, shows its message and tells whether it passed. */
  validate(): boolean;
  /** Hides the field's message. */
  clear(): void;
}

/** A form's handle: `validate` checks every field inside and shows their messages. */
export class FormHandle {
  readonly #fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }

  /** True when every field's validator returned nothing; every message is shown. */
  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) valid = field.validate() && valid;
    return valid;
  }

  /** Hides every message until the next `validate`. */
  clearMessages(): void {
    for (const field of this.#fields) field.clear();
  }
}

const FormContext = createContext<FormHandle | undefined>(undefined);

/** A handle that lives as long as the calling component. */
export function useFormHandle(): FormHandle {
  const [handle] = useState(() => new FormHandle());
  return handle;
}

/** The form around `TextFormFieldCustom` fields. */
export function FormCustom({ form, children }: { form: FormHandle; children: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <form
        noValidate
        style={{ display: 'contents' }}
        onSubmit={(event) => {
          event.preventDefault();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the surrounding form, if any. */
export function useFormField(field: FormField): void {
  const form = useContext(FormContext);
  useEffect(() => (form ? form.register(field) : undefined), [form, field]);
}
