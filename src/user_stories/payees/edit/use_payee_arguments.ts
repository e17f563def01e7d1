import { useEffect, useRef } from 'react';
import { useRouteArguments } from '#navigators/core/navigator_context';
import type { PageKey } from '#navigators/core/page_key';
import { editPayeeArguments, type EditPayeeArguments } from './edit_payee_arguments';

/** The step's arguments, handed to `start` once the step is shown (the blocs run it once). */
export function usePayeeArguments(step: PageKey<EditPayeeArguments>, start: (args: EditPayeeArguments) => void): EditPayeeArguments {
  const args = editPayeeArguments(useRouteArguments(step));
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => latest.current(args), [args]);
  return args;
}
