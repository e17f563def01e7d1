import { describe, expect, it, vi } from 'vitest';
import type { EndUserCard } from '../../domain/end_user_card';
import { ResultType } from '../../models/result_type';
import type { EndUserCardsRepo } from '../../repos/enduser_cards/end_user_cards_repo';
import { LatestValueStream } from '../../utils/latest_value_stream';
import { cardOf, FakeSessionService, personal, sessionWith, settle, silentLogger } from '../home/home_test_fixture';
import { CardManagementBloc } from './card_management_bloc';

describe('CardManagementBloc', () => {
  it('follows the card list of the current account from every session until it is disposed', async () => {
    const cards = new LatestValueStream<EndUserCard[]>();
    const getAll = vi.fn(async () => ResultType.value());
    const sessionService = new FakeSessionService(sessionWith(personal, cardOf(personal, 'CARD2')));
    const bloc = new CardManagementBloc({ cards, getAll } as unknown as EndUserCardsRepo, sessionService.asService, silentLogger());
    cards.add([cardOf(personal, 'CARD1'), cardOf(personal, 'CARD2')]);
    await settle();
    expect(getAll.mock.calls).toEqual([['ACC1']]);
    expect(bloc.debitRepoCards.value?.map((vm) => vm.chid)).toEqual(['1000234', '1000234']);
    bloc.dispose();
    bloc.dispose();
    sessionService.session.add(sessionWith(personal, cardOf(personal, 'CARD1')));
    await settle();
    expect(getAll).toHaveBeenCalledTimes(1);
  });
});
