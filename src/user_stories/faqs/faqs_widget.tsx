/*
 * Shows the fixed FAQ groups as entries that open and close, followed by an "APP" section once the
 * running version is known. Opening an entry reports its key to the page, which remembers it and
 * rebuilds the list so that this entry alone starts open. The "More" button asks the bloc to open
 * the FAQ page and shows a dialog if that fails.
 */
import { IonButton } from '@ionic/react';
import { Fragment, useEffect, useState } from 'react';
import { Display } from '#stories/common/display';
import { Glyph } from '#stories/common/glyph';
import { ThemedText } from '#stories/common/themed_text';
import { TitledPage } from '#stories/common/titled_page';
import { useDisplayContext } from '#stories/common/use_display_context';
import { iconGlyph } from '#utils/icon_glyph';
import type { FaqEntry } from './faq_entries';
import { faqGroups } from './faq_entries';
import type { FaqsBloc } from './faqs_bloc';

const divider = <hr style={{ margin: 0, border: 0, borderTop: '1px solid var(--app-divider-color, rgba(255,255,255,0.12))' }} />;

function Header({ text }: { text: string }) {
  return (
    <ThemedText variant="overline" style={{ margin: 0, padding: '12px 16px' }}>
      {text}
    </ThemedText>
  );
}

/**
 * The browser opens and closes the details element by itself; the open prop sets its state when
 * the list is built.
 */
function Entry({ entry, open, onOpen }: { entry: FaqEntry; open: boolean; onOpen: (key: string | undefined) => void }) {
  return (
    <details
      open={open}
      data-testid={`faqs.${entry.key}`}
      onToggle={(event) => {
        const nowOpen = (event.currentTarget as HTMLDetailsElement).open;
        // An element built with open set also fires a toggle event. Without the check on the prop,
        // that event would call onOpen again, rebuild the list and fire once more without end.
        // Closing an entry is not reported, so lastOpened keeps its key.
        if (nowOpen && !open) onOpen(entry.key);
      }}
    >
      <summary style={{ padding: '12px 16px', minHeight: 44, boxSizing: 'border-box', cursor: 'pointer' }}>
        <ThemedText as="span" variant="subtitle1">
          {entry.question}
        </ThemedText>
      </summary>
      {entry.answer.map((paragraph) => (
        <ThemedText key={paragraph} variant="bodyText2" style={{ margin: '0 16px 12px', whiteSpace: 'pre-wrap' }}>
          {paragraph}
        </ThemedText>
      ))}
    </details>
  );
}

export interface FaqsWidgetProps {
  readonly bloc: FaqsBloc;
}

/** The fixed questions in two groups, the running version and a way to the FAQ page. */
export function FaqsWidget({ bloc }: FaqsWidgetProps) {
  const display = useDisplayContext();
  // Only the entry opened last starts opened at each rebuild, so opening one closes the others.
  const [lastOpened, setLastOpened] = useState<string>();
  // Serves as the key of the list's wrapper: a new number makes React drop the old elements and
  // build fresh ones, whose open state comes from lastOpened and not from earlier clicks.
  const [generation, setGeneration] = useState(0);
  const [appInformation, setAppInformation] = useState<string>();
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the page has gone or the bloc has
    // changed sets no state. A failed read is swallowed and the version section stays hidden.
    let current = true;
    bloc.appInformation.then(
      (text) => current && setAppInformation(text),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [bloc]);
  const onOpen = (key: string | undefined) => {
    setLastOpened(key);
    setGeneration((value) => value + 1);
  };
  const more = async () => {
    const result = await bloc.openFaqLink();
    if (result.error !== undefined) Display.errorDialog(display, result.error);
  };
  // Given the shape of a fixed entry so that it renders and takes part in the one-open rule like
  // the others.
  const version: FaqEntry | undefined =
    appInformation === undefined ? undefined : { key: 'version', question: 'What version is my app?', answer: [appInformation] };
  return (
    <TitledPage
      title="FAQ's"
      data-testid="faqs"
      actions={
        <IonButton aria-label="More" onClick={() => void more()}>
          <Glyph glyph={iconGlyph('AppIcons', 0xe836)} slot="icon-only" />
        </IonButton>
      }
    >
      <div key={generation}>
        {faqGroups.map((group, index) => (
          <Fragment key={group.header}>
            {index > 0 ? divider : null}
            <Header text={group.header} />
            {divider}
            {group.entries.map((entry) => (
              <Entry key={entry.key} entry={entry} open={entry.key === lastOpened} onOpen={onOpen} />
            ))}
          </Fragment>
        ))}
        {version === undefined ? null : (
          <>
            {divider}
            <Header text="APP" />
            {divider}
            <Entry entry={version} open={version.key === lastOpened} onOpen={onOpen} />
          </>
        )}
      </div>
    </TitledPage>
  );
}
