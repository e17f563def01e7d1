/*
 * Checks the two answers FaqsBloc gives, the version sentence and the result of opening the FAQ
 * page, with plain objects in place of the launcher and the package information.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoggerService } from '#services/logger_service';
import { FaqsBloc } from './faqs_bloc';

describe('FaqsBloc', () => {
  const bloc = (launches: boolean) =>
    new FaqsBloc(
      new LoggerService(() => {}),
      { tryLaunch: vi.fn(async () => launches) },
      { faqs: 'https://brinepay.example/faq' },
      {
        version: async () => '2.3.0.41',
      },
    );

  it('tells the version with its build number', async () => {
    await expect(bloc(true).appInformation).resolves.toBe('You are currently running version 2.3.0.41');
  });

  // A launch that succeeds yields a result without an error; a refused one yields the title and
  // text for the dialog.
  it.each([
    [true, undefined],
    [false, { title: 'Link failed', message: 'This link could not be opened.' }],
  ])('the FAQ page opened: %s', async (launches, error) => {
    const result = await bloc(launches).openFaqLink();
    expect(result.error === undefined ? undefined : { ...result.error }).toEqual(error);
  });
});
