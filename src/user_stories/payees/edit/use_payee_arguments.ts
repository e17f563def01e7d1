import { useEffect, useRef } from 'react';
import { useRoute } from '#navigators/core/navigator_context';
import { editPayeeArguments, type EditPayeeArguments } from './edit_payee_arguments';

/** The step's arguments, handed to `start` once the step is shown (the blocs run it once). */
export function usePayeeArguments(start: (args: EditPayeeArguments) => void): EditPayeeArguments {
  const args = editPayeeArguments(useRoute().settings.arguments);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => latest.current(args), [args]);
  return args;
}
