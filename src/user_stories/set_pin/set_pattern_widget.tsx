/*
 * Leads the user through two drawings: the bloc judges each one, and this component only moves the
 * step forward or closes the route.
 */
import { useState } from 'react';
import { useCloseWith } from '#stories/common/use_close_with';
import { PatternWidget } from '#stories/pattern/pattern_widget';
import { CodeEntryPage } from '#stories/pin/code_entry_page';
import type { SetPatternBloc } from './set_pattern_bloc';

const headings = { 1: 'Enter new pattern', 2: 'Confirm pattern' } as const;

/** A new unlock pattern, drawn twice; the route's result is the pattern, or nothing when the user leaves. */
export function SetPatternWidget({ bloc }: { readonly bloc: SetPatternBloc }) {
  const [step, setStep] = useState<1 | 2>(1);
  const close = useCloseWith<string>();

  const onEnterCode = (code: string) => {
    if (bloc.setPattern(code)) setStep(2);
  };
  const onConfirmCode = (code: string) => {
    if (bloc.confirmPattern(code)) close(code);
  };

  // The key changes with the step, so React mounts a fresh `PatternWidget` for the confirmation
  // and no state of the first drawing carries over.
  return (
    <CodeEntryPage title="Set Pattern" heading={headings[step]} message={bloc.message}>
      <PatternWidget
        key={step === 1 ? 'enter' : 'confirm'}
        lineColor="var(--app-accent-color)"
        onCode={step === 1 ? onEnterCode : onConfirmCode}
      />
    </CodeEntryPage>
  );
}
