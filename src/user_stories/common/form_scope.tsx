import { createContext, type ReactNode, useContext } from 'react';
import type { FormController } from './form_controller';

const FormContext = createContext<FormController | undefined>(undefined);

/** Makes the fields inside take part in the controller's form. */
export function FormScope({ controller, children }: { readonly controller: FormController; readonly children: ReactNode }) {
  return <FormContext value={controller}>{children}</FormContext>;
}

/** The form a field is in, if any. */
export function useEnclosingForm(): FormController | undefined {
  return useContext(FormContext);
}
