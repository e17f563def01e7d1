import { useCloseWith } from '#stories/common/use_close_with';
import { CodeEntryPage } from '#stories/pin/code_entry_page';
import { PinWidget } from '#stories/pin/pin_widget';
import type { EnterPinBloc } from './enter_pin_bloc';

/** Asks for the stored passcode again; the route's result is the passcode once it matched. */
export function EnterPinWidget({ bloc }: { readonly bloc: EnterPinBloc }) {
  const close = useCloseWith<string>();

  // A failed read of the stored passcode is left to the app's handler of uncaught errors.
  const onEnterCode = (code: string) => {
    void bloc.validatePin(code).then((matches) => {
      if (matches) close(code);
    });
  };

  return (
    <CodeEntryPage title="Secondary authentication" heading="Enter your passcode" message={bloc.message}>
      <PinWidget pinLength={4} keyColor="var(--app-on-background-color)" useLightIcons={false} onCode={onEnterCode} />
    </CodeEntryPage>
  );
}
