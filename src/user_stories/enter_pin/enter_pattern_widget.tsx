import { useCloseWith } from '#stories/common/use_close_with';
import { PatternWidget } from '#stories/pattern/pattern_widget';
import { CodeEntryPage } from '#stories/pin/code_entry_page';
import type { EnterPatternBloc } from './enter_pattern_bloc';

/** Asks for the stored unlock pattern again; the route's result is the pattern once it matched. */
export function EnterPatternWidget({ bloc }: { readonly bloc: EnterPatternBloc }) {
  const close = useCloseWith<string>();

  // A failed read of the stored pattern is left to the app's handler of uncaught errors.
  const onCode = (code: string) => {
    void bloc.validatePattern(code).then((matches) => {
      if (matches) close(code);
    });
  };

  return (
    <CodeEntryPage title="Secondary authentication" heading="Enter your unlock pattern" message={bloc.message}>
      <PatternWidget lineColor="var(--app-accent-color)" onCode={onCode} />
    </CodeEntryPage>
  );
}
