/*
 * Mounts the colleague page in a browser with a real bloc over a stubbed store, then checks what
 * the user sees and what reaches the store. `open` does the wiring: the stub's `getAll` puts the
 * starting list on the `shipmates` stream, the bloc makes rows of it, and the page draws them.
 * Deletions and further reads come back as calls on the stub's mocks. Each bloc goes into `blocs`,
 * which the hook after each test empties.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { EndUserAccount } from '#domain/end_user_account';
import { Shipmate } from '#domain/shipmate';
import { ShipmateType } from '#domain/shipmate_type';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { Session } from '#models/session';
import { LoggerService } from '#services/logger_service';
import { showPage } from '#stories/common/session_page_test_fixture';
import { LatestValueStream } from '#utils/latest_value_stream';
import { EditShipmateArguments } from '../edit_shipmate/edit_shipmate_arguments';
import { EditShipmateMode } from '../edit_shipmate/edit_shipmate_mode';
import { ListShipmatesBloc } from './list_shipmates_bloc';
import { ListShipmatesWidget } from './list_shipmates_widget';

beforeAll(() => {
  applyTheme();
});

let blocs: ListShipmatesBloc[] = [];
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

const account = new EndUserAccount({ code: 'ACC-1' });
const session = Session.withSub('u1').copyWithAccounts({ accounts: [account], currentAccount: account });
const mate = (code: string, name: string) =>
  new Shipmate({ id: code, code, name, firstName: name, lastName: 'Crew', accountCode: 'ACC-1', shipmateType: ShipmateType.individual });

async function open(initial: Shipmate[] | undefined) {
  const shipmates = new LatestValueStream<Shipmate[]>();
  const repo = {
    shipmates,
    getAll: vi.fn(async () => {
      // With no starting list the read still succeeds but the stream stays without a value, which
      // is the state the empty-list test needs.
      if (initial !== undefined) shipmates.add(initial);
      // The result carries no colleagues, so rows can reach the page through the stream alone.
      return ResultType.value<void, ApiError>();
    }),
    deleteOne: vi.fn(async (_shipmate: Shipmate) => ResultType.value<void, ApiError>()),
  };
  const sessionService = { session: new LatestValueStream<Session | undefined>(session) };
  const bloc = new ListShipmatesBloc(new LoggerService(() => {}), repo, sessionService);
  blocs.push(bloc);
  const shown = await showPage('/shipmates_list', undefined, () => <ListShipmatesWidget bloc={bloc} />);
  // The title is drawn even while the list loads, so this proves that the page is mounted, not
  // that rows are there.
  await expect.element(page.getByText('Crew Colleagues', { exact: true })).toBeVisible();
  return { ...shown, repo, shipmates };
}

const deleteButton = () => page.getByRole('button', { name: 'Delete' });
/**
 * Looks at the DOM once without retrying, so a check that follows a click has to sit inside
 * `vi.waitFor`.
 */
const isDisabled = () =>
  deleteButton().element().hasAttribute('disabled') || deleteButton().element().getAttribute('aria-disabled') === 'true';

describe('ListShipmatesWidget', () => {
  it('shows the empty state until the store has colleagues', async () => {
    await open(undefined);
    await expect.element(page.getByText('No crew colleagues')).toBeVisible();
    await expect.element(page.getByText('Try importing some from your contacts.')).toBeVisible();
    expect(isDisabled()).toBe(true);
  });

  it('enables the delete button while a row is ticked and deletes the ticked colleagues at once', async () => {
    const { repo } = await open([mate('B', 'bob'), mate('A', 'Alice')]);
    await expect.element(page.getByText('Alice')).toBeVisible();
    // A row's text is its initials and name run together: Alice Crew gives "AC" and "Alice", so
    // "ACAlice". The store hands over bob first, so the expected order also proves the sorting.
    const rows = [...document.querySelectorAll('.kit-tap-and-checkbox')].map((row) => row.textContent);
    expect(rows).toEqual(['ACAlice', 'BCbob']);
    expect(isDisabled()).toBe(true);
    await page.getByRole('checkbox', { name: 'Select bob' }).click();
    await vi.waitFor(() => expect(isDisabled()).toBe(false));
    await deleteButton().click();
    // The whole call list is compared, so deleting the unticked Alice, or bob twice, would fail
    // here.
    await vi.waitFor(() => expect(repo.deleteOne.mock.calls.map(([s]) => s.code)).toEqual(['B']));
    await vi.waitFor(() => expect(isDisabled()).toBe(true));
  });

  it.each<[string, () => Promise<void>, string, unknown]>([
    [
      'a row opens the details in view mode',
      () => page.getByText('Alice').click(),
      '/shipmates_edit',
      new EditShipmateArguments(EditShipmateMode.view, mate('A', 'Alice')),
    ],
    ['the import tile opens the import', () => page.getByText('Import contacts...').click(), '/shipmates_import', undefined],
  ])('%s, and the list is read again when it closes', async (_case, tap, route, args) => {
    const { pushed, navigator, repo } = await open([mate('A', 'Alice')]);
    await expect.element(page.getByText('Alice')).toBeVisible();
    await tap();
    await vi.waitFor(() => expect(pushed.map((settings) => settings.name)).toEqual([route]));
    // Compared by structure, since the colleague in the table is a different object from the one
    // in the list.
    expect(pushed[0]?.arguments).toEqual(args);
    expect(repo.getAll).toHaveBeenCalledTimes(1);
    // Closing the pushed page lets the tap handler go on to its reload, which is the second
    // `getAll`.
    navigator.pop();
    await vi.waitFor(() => expect(repo.getAll).toHaveBeenCalledTimes(2));
  });
});
