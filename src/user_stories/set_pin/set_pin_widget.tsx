/*
 * Leads the user through typing the passcode twice: the bloc judges each entry, and this component
 * only moves the step forward or closes the route.
 */
import { useState } from 'react';
import { useCloseWith } from '#stories/common/use_close_with';
import { CodeEntryPage } from '#stories/pin/code_entry_page';
import { PinWidget } from '#stories/pin/pin_widget';
import type { SetPinBloc } from './set_pin_bloc';

const headings = { 1: 'Enter your new passcode', 2: 'Confirm your passcode' } as const;

/** A new passcode, typed twice; the route's result is the passcode, or nothing when the user leaves. */
export function SetPinWidget({ bloc }: { readonly bloc: SetPinBloc }) {
  const [step, setStep] = useState<1 | 2>(1);
  const close = useCloseWith<string>();

  const onEnterCode = (code: string) => {
    if (bloc.setPin(code)) setStep(2);
  };
  const onConfirmCode = (code: string) => {
    if (bloc.confirmPin(code)) close(code);
  };

  // A new key at the second step makes React mount a fresh `PinWidget`, so the confirmation starts
  // empty. `pinLength` has to agree with the minimum length in the bloc, which refuses shorter
  // first entries.
  return (
    <CodeEntryPage title="Passcode" heading={headings[step]} message={bloc.message}>
      <PinWidget
        key={step === 1 ? 'enter' : 'confirm'}
        pinLength={4}
        keyColor="var(--app-on-background-color)"
        useLightIcons={false}
        onCode={step === 1 ? onEnterCode : onConfirmCode}
      />
    </CodeEntryPage>
  );
}
