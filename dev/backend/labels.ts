import { HttpProblem } from './http_problem';
import { listIn } from './ledger';
import type { AttachedLabelRecord } from './records/attached_label_record';
import type { BackendState } from './state';

const MAX_LABEL_LENGTH = 40;

/** The label texts of a create body, each present, trimmed and of a sensible length. */
export function labelTextsOf(texts: readonly string[]): string[] {
  return texts.map((text) => {
    const trimmed = text.trim();
    if (trimmed === '') throw HttpProblem.badRequest('Please enter a label.', 'invalid_label');
    if (trimmed.length > MAX_LABEL_LENGTH) {
      throw HttpProblem.badRequest(`A label can have at most ${MAX_LABEL_LENGTH} characters.`, 'invalid_label');
    }
    return trimmed;
  });
}

/** Attaches each text not yet attached to the item; gives the item's labels. */
export function attachLabels(
  state: BackendState,
  store: Map<string, AttachedLabelRecord[]>,
  refId: string,
  texts: readonly string[],
): AttachedLabelRecord[] {
  const labels = listIn(store, refId);
  for (const text of texts) {
    if (labels.some((label) => label.text === text)) continue;
    labels.push({ actorRefId: state.nextId('ACT'), eTag: state.uuid(), text, value: text });
  }
  return labels;
}

/** Detaches the label of that tag, which the body must name by its `actorRefId` too. */
export function detachLabel(store: Map<string, AttachedLabelRecord[]>, refId: string, eTag: string, actorRefId: string): void {
  const labels = store.get(refId) ?? [];
  const label = labels.find((l) => l.eTag === eTag);
  if (!label) throw HttpProblem.notFound('This label is not attached.');
  if (label.actorRefId !== actorRefId) throw HttpProblem.badRequest('The label does not match the one attached.', 'label_mismatch');
  store.set(
    refId,
    labels.filter((l) => l !== label),
  );
}
