/*
 * Draws the labels screen: it hands the entry from the route to the bloc, then shows the entry's
 * details, a text field with ADD, and the chips. Typed text goes both into local state, for the
 * field and its message, and into the bloc, which sends back the filtered chips and whether ADD is
 * allowed. Writes pass through two `singleFlight` wrappers that reopen only after a success. A
 * chip changes its look when the bloc publishes a new list, not at the tap.
 */
import { IonButton, IonChip, IonIcon, IonInput } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { Category } from '#domain/category';
import { useRoute } from '#navigators/core/navigator_context';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { Display } from '#stories/common/display';
import { Gap } from '#stories/common/gap';
import { Glyph } from '#stories/common/glyph';
import { ListHeader } from '#stories/common/list_header';
import { pagePadding } from '#stories/common/page_padding';
import { ThemedText } from '#stories/common/themed_text';
import { TitledPage } from '#stories/common/titled_page';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { iconGlyph } from '#utils/icon_glyph';
import { singleFlight } from '#utils/single_flight';
import type { LabelVm } from './label_vm';
import { transactionOf } from './route_arguments';
import { TransactionDetails } from './transaction_details';
import { TransactionLabelsBloc } from './transaction_labels_bloc';

const clearButton: CSSProperties = {
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 0,
  background: 'transparent',
  color: 'var(--app-icon-color)',
  cursor: 'pointer',
};

export interface TransactionLabelsWidgetProps {
  readonly bloc: TransactionLabelsBloc;
}

/** Attaches, detaches and adds the labels of one entry. */
export function TransactionLabelsWidget({ bloc }: TransactionLabelsWidgetProps) {
  const route = useRoute();
  const argument = transactionOf(route.settings.arguments);
  // Has three states: undefined while the bloc is being initialised, an object without a
  // transaction when the route brought none, and an object with one when the editor can be shown.
  const [opened, setOpened] = useState<{ readonly transaction: TransactionVm | undefined }>();
  useEffect(() => {
    // The cleanup clears this flag, so a promise that settles after the screen has closed or the
    // entry has changed no longer sets state.
    let current = true;
    if (argument === undefined) setOpened({ transaction: undefined });
    else void bloc.initialize(argument).then((transaction) => current && setOpened({ transaction }));
    return () => {
      current = false;
    };
  }, [bloc, argument]);

  return (
    <TitledPage title="Transaction labels" data-testid="transaction_labels">
      {opened === undefined ? (
        <CenteredSpinner label="Loading" />
      ) : opened.transaction === undefined ? (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ height: 40 }}>
            <Glyph glyph={iconGlyph('AppIcons', 0xe816)} />
          </div>
          <ThemedText variant="bodyText2">No transaction found</ThemedText>
        </div>
      ) : (
        <LabelsEditor bloc={bloc} transaction={opened.transaction} />
      )}
    </TitledPage>
  );
}

/**
 * Mounted only when an entry is known, so nothing in here has to deal with a missing one.
 */
function LabelsEditor({ bloc, transaction }: { bloc: TransactionLabelsBloc; transaction: TransactionVm }) {
  const display = useDisplayContext();
  const [text, setText] = useState('');
  const [adding, setAdding] = useState(false);
  const filtered = useLatestValue(bloc.filteredLabels);
  // Starts as false, which keeps ADD off until the bloc has given its first answer.
  const [canAdd, setCanAdd] = useState(false);
  useEffect(() => {
    const subscription = bloc.canAddLabel.subscribe(setCanAdd);
    return () => subscription.unsubscribe();
  }, [bloc]);

  // Removal comes before the cut, so a tab among 50 letters doesn't cost the last letter. Typing,
  // the clear button and the emptying after an addition all pass through here, which keeps the
  // field and the bloc's filter text equal.
  const changeText = useCallback(
    (value: string) => {
      // Line breaks and tabs never reach a label; past 50 characters the field refuses more.
      const cleaned = value.replace(/[\n\r\t]/g, '').slice(0, TransactionLabelsBloc.maxLength);
      setText(cleaned);
      bloc.setFilterText(cleaned);
    },
    [bloc],
  );
  // Waits for the next animation frame, so the emptying happens after the click or the finished
  // addition has been handled.
  const emptyField = useCallback(() => requestAnimationFrame(() => changeText('')), [changeText]);

  // ADD opens again after a success, never after a failure: a repeat of the write carries no tag.
  // The typed label then stays in the field, so nothing the user wrote is lost.
  const add = useMemo(
    () =>
      singleFlight(
        async () => {
          // `adding` disables the button only from the next render on. Two taps within one frame
          // are held back by `singleFlight`, whose wrapper is memoised so that renders don't
          // replace it.
          setAdding(true);
          try {
            const result = await bloc.addNewLabel();
            if (result.isValue) {
              emptyField();
              // Reached only after a success. On the other paths `adding` stays true, so the
              // button remains disabled in step with the closed wrapper.
              setAdding(false);
              return true;
            }
            // The page stays as it is behind the dialog, with the typed text still in the field.
            Display.errorDialog(display, { title: 'Unable to add label', message: result.error?.description ?? '' });
          } catch (error) {
            // A thrown error is not a refusal by the store: it goes to the global error handler
            // without a dialog and then counts as a failure.
            globalThis.reportError?.(error);
          }
          // The returned flag is what `reopen` reads: true lets the next tap in, false keeps the
          // wrapper closed.
          return false;
        },
        { reopen: (end) => end.kind === 'returned' && end.value },
      ),
    [bloc, display, emptyField],
  );

  // A chip opens again after a change went through; after a failed one, taps are ignored while the screen is open.
  const select = useMemo(
    () =>
      singleFlight(
        async (label: LabelVm, isSelected: boolean) => {
          // One wrapper serves all chips, so while a change to 'Fuel' is running, a tap on 'Port'
          // is dropped as well.
          try {
            const result = await bloc.selectLabelItem(label, isSelected);
            if (result.isValue) return true;
            Display.errorDialog(display, { title: 'Unable to change label', message: result.error?.description ?? '' });
          } catch (error) {
            globalThis.reportError?.(error);
          }
          return false;
        },
        { reopen: (end) => end.kind === 'returned' && end.value },
      ),
    [bloc, display],
  );

  // Worked out from the local text on each render, so the message follows every keystroke while
  // the chips wait for the debounce.
  const message = TransactionLabelsBloc.labelValidation(text);
  // Until the first filtered list arrives, the chip area is simply empty.
  const chips = filtered.hasValue ? filtered.value : [];
  // Looks only at the record that fits the entry's category, the same one the bloc needs for
  // detaching.
  const isAttached = (label: LabelVm) =>
    (transaction.category === Category.Journal ? label.journalLabel : label.transactionLabel) !== undefined;

  return (
    <div>
      <div className={pagePadding}>
        <TransactionDetails transaction={transaction} />
      </div>
      <Gap height={16} />
      <ListHeader title="Labels" trailingText="" />
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '0 16px' }}>
        <div style={{ flex: 1 }}>
          <IonInput
            value={text}
            placeholder="filter or add new"
            aria-label="Filter or add a label"
            data-testid="transaction_labels.field"
            maxlength={TransactionLabelsBloc.maxLength}
            autocorrect={false}
            spellcheck={false}
            onIonInput={(event) => changeText(event.detail.value ?? '')}
          >
            {text === '' ? null : (
              <button slot="end" type="button" aria-label="Clear" style={clearButton} onClick={emptyField}>
                <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 24, width: 24, height: 24 }} />
              </button>
            )}
          </IonInput>
          {message === undefined ? null : (
            <ThemedText variant="caption" role="alert" style={{ margin: '4px 0 0', color: 'var(--app-error-color)' }}>
              {message}
            </ThemedText>
          )}
        </div>
        <IonButton disabled={adding || !canAdd} onClick={() => void add()} data-testid="transaction_labels.add">
          ADD
        </IonButton>
      </div>
      <Gap height={16} />
      <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap' }} data-testid="transaction_labels.chips">
        {chips.map((label) => {
          // Decides the chip's look and its `aria-checked` state. A tap asks the bloc for the
          // opposite: a selected chip is detached, an unselected one attached.
          const selected = isAttached(label);
          return (
            <IonChip
              key={label.labelText}
              role="checkbox"
              aria-checked={selected ? 'true' : 'false'}
              color={selected ? 'secondary' : undefined}
              outline={!selected}
              onClick={() => void select(label, !selected)}
            >
              {label.labelText}
            </IonChip>
          );
        })}
      </div>
    </div>
  );
}
