/*
 * Shows the outcome of the match check and lets the user import the new colleagues. The contacts
 * come in as route arguments and go to the bloc through initialize; the screen then draws from
 * hasMatches and matches. Until hasMatches has a value a spinner is shown, afterwards either the
 * empty state or two groups of rows with the IMPORT button. A successful import leaves the flow,
 * while a failed one stays on the screen with the list the bloc has refreshed.
 */
import { Fragment, useEffect, useRef } from 'react';
import { useRoute } from '#navigators/core/navigator_context';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { Display } from '#stories/common/display';
import { EmptyState } from '#stories/common/empty_state';
import { Glyph } from '#stories/common/glyph';
import { ListHeader } from '#stories/common/list_header';
import { pagePadding } from '#stories/common/page_padding';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { TitledPage } from '#stories/common/titled_page';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';
import { iconGlyph } from '#utils/icon_glyph';
import type { SelectedContactVm } from '../list_contacts/selected_contact_vm';
import type { MatchVm } from './match_vm';
import { MatchedShipmatesBloc } from './matched_shipmates_bloc';

const newGlyph = iconGlyph('AppIcons', 0xe80b);
const existingGlyph = iconGlyph('AppIcons', 0xe826);

export interface MatchedShipmatesWidgetProps {
  readonly bloc: MatchedShipmatesBloc;
}

/**
 * One shared array instead of a new one at each render: contacts is a dependency of the effect
 * that starts the bloc, and a fresh array would make that effect run every time.
 */
const noContacts: readonly SelectedContactVm[] = [];

/** The users found through the ticked contacts; IMPORT adds the new ones as crew colleagues. */
export function MatchedShipmatesWidget({ bloc }: MatchedShipmatesWidgetProps) {
  const display = useDisplayContext();
  const flow = useSubNavigator();
  const args = useRoute().settings.arguments;
  // Arguments that are not an array count as no contacts; the elements themselves are not checked.
  const contacts = Array.isArray(args) ? (args as readonly SelectedContactVm[]) : noContacts;
  useEffect(() => {
    void bloc.initialize(contacts);
  }, [bloc, contacts]);
  const state = useLatestValue(bloc.hasMatches);
  const matches = useLatestValue(bloc.matches);
  const list = matches.hasValue ? matches.value : [];

  // The failed check is told once, however often the screen is drawn again.
  const told = useRef(false);
  // Reduced to a plain string, so the effect below depends on the message and not on the identity
  // of the state object.
  const failure = state.hasValue && state.value.kind === 'error' ? state.value.message : undefined;
  useEffect(() => {
    // The effect also runs again when display changes; the ref outlives renders without causing
    // one, and so stops a second dialog.
    if (failure === undefined || told.current) return;
    told.current = true;
    Display.showError(display, failure, 'Unable to find matches');
  }, [failure, display]);

  const onImport = async () => {
    let result;
    try {
      result = await Display.loadingDialog(display, bloc.addShipmates(), 'Importing...');
    } catch (error) {
      // reportError does not exist in every environment, hence the optional call. Leaving here
      // keeps result from being read while it is still undefined.
      globalThis.reportError?.(error);
      return;
    }
    // popOut is called on success only. After a failure the user stays here, and the rows already
    // show which colleagues were added before it.
    if (result.isValue) flow.popOut();
    else Display.showError(display, result.error?.description ?? '', 'Unable to import colleagues');
  };

  // Also drawn behind the error dialog when the check has failed, since there is no list to show
  // then either.
  const empty = (
    <EmptyState icon={<Glyph glyph={existingGlyph} size={80} />} title="No matches." text="No matching colleagues were found." />
  );

  return (
    <TitledPage title="Matched Crew Colleagues" fixedBody data-testid="shipmates_matches">
      {!state.hasValue ? (
        <CenteredSpinner label="Loading" />
      ) : state.value.kind === 'error' || !state.value.hasMatches ? (
        empty
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <ListHeader title="All" trailingText="A-Z" />
          <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
            <MatchRows matches={MatchedShipmatesBloc.onlyNewMatches(list)} />
            <hr />
            <MatchRows matches={MatchedShipmatesBloc.onlyExistingMatches(list)} />
          </div>
          <div className={pagePadding}>
            <ThemedButton expand="block" disabled={!MatchedShipmatesBloc.allowImport(list)} onPress={onImport}>
              IMPORT
            </ThemedButton>
          </div>
        </div>
      )}
    </TitledPage>
  );
}

/**
 * Draws one group of rows, with a divider before each row but the first, so three rows get two
 * dividers. The destination account code serves as key, which relies on the bloc keeping only one
 * match for each code.
 */
function MatchRows({ matches }: { readonly matches: readonly MatchVm[] }) {
  return (
    <>
      {matches.map((match, index) => (
        <Fragment key={match.destinationAccountCode}>
          {index > 0 ? <hr /> : null}
          <div
            style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 48, padding: '8px 16px' }}
            data-testid="shipmates_matches.row"
          >
            <Glyph glyph={match.isExisting ? existingGlyph : newGlyph} />
            <ThemedText as="span" variant="subtitle1" className="kit-ellipsis" style={{ flex: 1, minWidth: 0 }}>
              {match.name}
            </ThemedText>
            {match.isExisting ? (
              <ThemedText as="span" variant="caption">
                Already a colleague
              </ThemedText>
            ) : null}
          </div>
        </Fragment>
      ))}
    </>
  );
}
