/*
 * Feeds the card bloc a hand-filled card stream and a series of sessions, then checks the filtered
 * list, the reloads asked of the repo and the card handed to the session service.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EndUserCard } from '#domain/end_user_card';
import { ResultType } from '#models/result_type';
import type { EndUserCardsRepo } from '#repos/enduser_cards/end_user_cards_repo';
import { cardOf, personal, sessionWith, settle } from '#stories/home/home_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { SelectEndUserCardBloc } from './select_end_user_card_bloc';

describe('SelectEndUserCardBloc', () => {
  it('lists only cards with a number and reloads them on every session', async () => {
    const cards = new LatestValueStream<EndUserCard[]>();
    const getAll = vi.fn(async () => ResultType.value());
    const sessionService = new FakeSessionService(sessionWith(personal, cardOf(personal)));
    const bloc = new SelectEndUserCardBloc({ cards, getAll } as unknown as EndUserCardsRepo, sessionService.asService, silentLogger());
    const kept = cardOf(personal, 'KEEP');
    // A number of spaces, a real one and none at all: just the middle card may stay. The class is
    // taken from `kept` because `EndUserCard` is imported as a type and does not exist at run
    // time.
    cards.add([cardOf(personal, 'BLANK', '   '), kept, new (kept.constructor as typeof EndUserCard)({ code: 'NONE' })]);
    await settle();
    sessionService.session.add(sessionWith(undefined, undefined));
    sessionService.session.add(sessionWith(personal, kept));
    await settle();
    expect(bloc.cards.value).toEqual([kept]);
    // Three sessions but two loads: the one without an account in between must not ask the repo.
    expect(getAll.mock.calls).toEqual([['ACC1'], ['ACC1']]);
    bloc.setCard(kept);
    expect(sessionService.setCard).toHaveBeenCalledWith(kept);
    bloc.dispose();
  });
});
