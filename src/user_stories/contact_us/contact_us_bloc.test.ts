/*
 * Drives the bloc with a hand-fed session stream and a launcher that records each link instead of
 * opening it. The tests read the recorded links and the result handed back, which depends on what
 * the launcher answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { EndUserCard } from '#domain/end_user_card';
import { Session } from '#models/session';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ContactUsBloc } from './contact_us_bloc';

const withCard = (cardholderId: number) => {
  const card = new EndUserCard({ code: 'C', cardholderId });
  return Session.withSub('u1').copyWithCards({ cards: [card], currentCard: card });
};
/**
 * A zero timeout lets promise callbacks that are already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The launches argument is the launcher's answer to every link: false plays a device that cannot
 * open it.
 */
function opened(launches = true) {
  const session = new LatestValueStream<Session | undefined>();
  const launcher = { tryLaunch: vi.fn(async (_url: string | undefined) => launches) };
  const config = { supportEmail: 'help@brinepay.example', supportNumber: '+4420' };
  const bloc = new ContactUsBloc({ session }, config, launcher, new LoggerService(() => {}));
  return { bloc, session, launcher };
}

describe('ContactUsBloc', () => {
  it('writes the subject percent-encoded with the cardholder id of the latest session that had a card', async () => {
    const { bloc, session, launcher } = opened();
    await bloc.emailSupport();
    session.add(withCard(1234567));
    await settle();
    await bloc.emailSupport();
    session.add(withCard(89));
    await settle();
    // Neither a session without a card nor the absence of a session may clear the id, so the third
    // link still ends in 89.
    session.add(Session.withSub('u1'));
    session.add(undefined);
    await settle();
    await bloc.emailSupport();
    // The first link was made before any card arrived, so its subject ends with the encoded space
    // and no id.
    expect(launcher.tryLaunch.mock.calls.map(([url]) => url)).toEqual([
      'mailto:help@brinepay.example?subject=Help%20request%20from%3A%20',
      'mailto:help@brinepay.example?subject=Help%20request%20from%3A%201234567',
      'mailto:help@brinepay.example?subject=Help%20request%20from%3A%2089',
    ]);
  });

  it.each([
    [true, undefined],
    [false, { title: 'Unable to complete', message: 'This link could not be opened.' }],
  ])('the dialler link opened: %s', async (launches, error) => {
    const { bloc, launcher } = opened(launches);
    const result = await bloc.callSupport();
    expect(launcher.tryLaunch).toHaveBeenCalledWith('tel:+4420');
    // Spreading leaves the error's title and message as a plain object; a successful call is
    // compared as undefined.
    expect(result.error === undefined ? undefined : { ...result.error }).toEqual(error);
  });
});
