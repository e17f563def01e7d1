import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { useWillPop } from '#utils/use_will_pop';
import './payees_list.css';

export interface DeletePayeesDialogProps<R> {
  readonly isOpen: boolean;
  /** Which panel's payees go: the dialog names the kind. */
  readonly kind: 'bank' | 'card';
  /** The panel's rows; the names follow them while the dialog is open. */
  readonly rows: LatestValueStream<R[]>;
  readonly isSelected: (row: R) => boolean;
  readonly nameOf: (row: R) => string;
  readonly onOk: () => void;
  readonly onClose: () => void;
}

/** Asks before the marked payees of a panel are deleted, naming them. */
export function DeletePayeesDialog<R>({ isOpen, ...rest }: DeletePayeesDialogProps<R>) {
  return isOpen ? <DialogBody {...rest} /> : null;
}

function DialogBody<R>({ kind, rows, isSelected, nameOf, onOk, onClose }: Omit<DeletePayeesDialogProps<R>, 'isOpen'>) {
  const latest = useLatestValue(rows);
  // A back press closes the dialog, not the list beneath it.
  useWillPop(() => {
    onClose();
    return false;
  });
  const names = (latest.hasValue ? latest.value : []).filter(isSelected).map(nameOf);
  return (
    <div className="payees-delete-backdrop" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div role="alertdialog" aria-modal="true" aria-label="Delete payees" className="payees-delete-dialog">
        <ThemedText variant="bodyText1" className="payees-delete-dialog-body">
          {`Delete ${kind} payees: ${names.join(', ')}?`}
        </ThemedText>
        <div className="payees-delete-dialog-buttons">
          <ThemedButton
            onPress={() => {
              onOk();
              onClose();
            }}
          >
            Ok
          </ThemedButton>
          <ThemedButton onPress={onClose}>Cancel</ThemedButton>
        </div>
      </div>
    </div>
  );
}
