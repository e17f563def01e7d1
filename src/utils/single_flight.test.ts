/*
 * Checks the guard against double sends, using sends that end only when the test says so. `sender`
 * keeps the resolvers of each start, so a test can press while a send is under way, settle it by
 * index, and then see whether the next press starts another. A send that throws at once is covered
 * too.
 */
import { describe, expect, it, vi } from 'vitest';
import { singleFlight } from './single_flight';

type Answer = { readonly isValue: boolean };

/** A send whose answers the test gives by hand, one per start. */
function sender() {
  const pending: { resolve: (answer: Answer) => void; reject: (error: unknown) => void }[] = [];
  const send = vi.fn(
    (_order: string) =>
      new Promise<Answer>((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry is there as soon as `send` has
        // returned; index 0 belongs to the first start.
        pending.push({ resolve, reject });
      }),
  );
  return { send, answer: (index: number) => pending[index]! };
}

const afterFailure = singleFlight.afterFailure;

describe('singleFlight', () => {
  it('starts one send for presses while it runs, and gives each of them its outcome', async () => {
    const { send, answer } = sender();
    const pay = singleFlight(send, { reopen: afterFailure });
    expect(pay.isRunning).toBe(false);
    const presses = [pay('first'), pay('second'), pay('third')];
    // Checked before anything is awaited: the send starts inside the first press, and the
    // arguments of the second and third are dropped.
    expect(send.mock.calls).toEqual([['first']]);
    expect(pay.isRunning).toBe(true);
    answer(0).resolve({ isValue: true });
    expect(await Promise.all(presses)).toEqual([{ isValue: true }, { isValue: true }, { isValue: true }]);
    expect(pay.isRunning).toBe(false);
  });

  it.each<{ case: string; end: (index: number, s: ReturnType<typeof sender>) => void; sendsAgain: boolean }>([
    { case: 'a success', end: (i, s) => s.answer(i).resolve({ isValue: true }), sendsAgain: false },
    { case: 'a refusal', end: (i, s) => s.answer(i).resolve({ isValue: false }), sendsAgain: true },
    { case: 'a thrown failure', end: (i, s) => s.answer(i).reject(new Error('connection lost')), sendsAgain: true },
  ])('after $case, a press sends again: $sendsAgain', async ({ end, sendsAgain }) => {
    const rig = sender();
    const pay = singleFlight(rig.send, { reopen: afterFailure });
    const first = pay('order');
    end(0, rig);
    // Lets the guard see the outcome before the next press; the empty catch keeps the row with a
    // thrown failure from ending the test here.
    await first.catch(() => undefined);
    const again = pay('order');
    expect(rig.send).toHaveBeenCalledTimes(sendsAgain ? 2 : 1);
    // A guard that stays closed hands out the very promise of the first press, while a new send
    // brings a new one.
    expect(again === first).toBe(!sendsAgain);
    void again.catch(() => undefined);
  });

  it('reopens before the caller that reads the failure can press again', async () => {
    const { send, answer } = sender();
    const pay = singleFlight(send, { reopen: afterFailure });
    const presses: Promise<Answer>[] = [];
    const press = async () => {
      // The guard attached its own handler to this promise before returning it, so it has already
      // reopened when this line resumes.
      const outcome = await pay('order');
      // The screen's own retry, in the very turn the failure reaches it.
      if (!outcome.isValue && presses.length < 2) presses.push(pay('order'));
      return outcome;
    };
    presses.push(press());
    answer(0).resolve({ isValue: false });
    await presses[0];
    // One start comes from the first press and one from the retry inside it. Had the guard still
    // been closed, the retry would have received the old promise and the count would be 1.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('gives a send that throws before its first step as a rejected promise, and reopens by the rule', async () => {
    const send = vi.fn((): Promise<Answer> => {
      throw new Error('no account');
    });
    const pay = singleFlight(send, { reopen: afterFailure });
    await expect(pay()).rejects.toThrow('no account');
    await expect(pay()).rejects.toThrow('no account');
    // The count shows what the two rejections alone cannot: a guard that kept its first promise
    // would reject with the same message after a single start.
    expect(send).toHaveBeenCalledTimes(2);
  });
});
