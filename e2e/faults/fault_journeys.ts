import { expect, test, type Locator } from '@playwright/test';
import {
  bookedWord,
  browserCutFault,
  cutFirstAnswer,
  emptyAnswerFault,
  emptyFirstAnswer,
  faultKinds,
  injectFault,
  recordOutcome,
  type FaultName,
  type Target,
} from './fault_kinds';
import { FaultSession } from './fault_session';

/** A write made ready on the screen, up to the tap that sends it. */
export interface PreparedWrite {
  /** The tap that sends the write. */
  submit(): Promise<void>;
  /** What the screen shows once the write succeeded, or a check of it. */
  readonly success: Locator | (() => Promise<boolean>);
  /** What the screen shows for a failed write where that is a page of its own, not an error dialog. */
  readonly failure?: Locator;
  /**
   * Where the screen does not report a failed write (no dialog), what it shows once the write
   * has failed; the table then says "error not reported".
   */
  readonly unreportedFailure?: Locator | (() => Promise<boolean>);
  /** How many times this journey's change is in the books (or the back end's state). */
  booked(): Promise<number>;
  /**
   * After the error: closes it and checks that what the user typed or chose is still there; a text
   * returned says in the table instead of "input kept" what the screen keeps where it keeps less.
   */
  checkInputKept(): Promise<void | string>;
  /** Closes the error shown, leaving the write ready to be sent again; by default the dialog's OK. */
  closeError?(): Promise<void>;
}

/** A booked write whose answer the app could not read, which the user then sends again. */
export type PressedAgainFault = typeof browserCutFault.name | typeof emptyAnswerFault.name;

export interface FaultOperation {
  /** The table's row. */
  readonly operation: string;
  /** The screenshots' folder. */
  readonly journey: string;
  /** The write's address and method, where the faults are armed. */
  readonly target: Target;
  /**
   * Also a journey whose answer is cut on the browser's side after the booking: for a POST, whose
   * answer dropped by the back end the browser hides by sending it again.
   */
  readonly cutInBrowser?: boolean;
  /** Repeated without an eTag by design: an after-booking fault may book it twice. */
  readonly repeatsWithoutTag?: boolean;
  /**
   * Console errors this operation's faults cause besides the injected ones, such as the refusal
   * of a repeat that the server answers as a plain error.
   */
  readonly consoleNoise?: RegExp;
  /** What the table says besides the outcome, such as which outcome was chosen where it was open. */
  readonly note?: (fault: string, shown: 'success' | 'error') => string | undefined;
  /**
   * Faults after which the error is closed and the very write sent again, as a user would: the
   * repeat must be answered as the first send, so the books show one booking and the screen the success.
   */
  readonly pressedAgain?: readonly PressedAgainFault[];
  /** From the home, through the user's journey, to the write ready to send; `index` makes its values its own. */
  prepare(session: FaultSession, index: number): Promise<PreparedWrite>;
  /** After the last journey, through the app: puts back what later files rely on (a card left blocked, say). */
  restore?(session: FaultSession): Promise<void>;
}

/**
 * Runs the operation's journey once per fault kind, in one signed-in app: arms the fault for
 * the write's first request, sends it, and records how often the books show it and what the
 * screen showed; after an error, that nothing the user typed is lost.
 */
export function faultJourneys(operation: FaultOperation): void {
  test.describe(operation.operation, () => {
    test.describe.configure({ timeout: 120_000 });
    test.use({ actionTimeout: 15_000 });
    let session: FaultSession;

    test.beforeAll(async ({ browser }, testInfo) => {
      testInfo.setTimeout(120_000);
      session = await FaultSession.signIn(browser, testInfo, operation.journey);
    });
    test.afterAll(async () => {
      // Not when the sign-in itself failed: there is no app to restore through.
      if (operation.restore && (session as FaultSession | undefined) !== undefined) {
        await session.startAtHome();
        await operation.restore(session);
      }
      await session.close();
    });

    const kinds: { name: FaultName; arm: () => Promise<() => Promise<void>> }[] = faultKinds.map((fault) => ({
      name: fault.name,
      arm: async () => {
        await injectFault(session.page.request, fault, operation.target);
        return async () => {};
      },
    }));
    if (operation.cutInBrowser) kinds.push({ name: browserCutFault.name, arm: () => cutFirstAnswer(session.page, operation.target) });

    kinds.forEach((fault, index) => {
      test(fault.name, async () => {
        const testInfo = test.info();
        const { app } = session;
        await session.startAtHome();
        const write = await operation.prepare(session, index);
        const before = await write.booked();
        const sends = session.countRequests(operation.target);
        const disarm = await fault.arm();
        await write.submit();

        const shown = await session.outcome(write.success, write.failure, write.unreportedFailure);
        await disarm();
        await app.screenshot(`${index + 1}-${shown}`);
        const count = (await write.booked()) - before;
        const reported =
          shown === 'success' || (await session.dialogShown()) || (write.failure !== undefined && (await write.failure.isVisible()));
        const parts = [bookedWord(count), reported ? shown : 'error not reported'];
        // Before the input check, which may send the write again as the user would.
        const sent = sends();
        if (shown === 'error') {
          if (reported) testInfo.annotations.push({ type: 'dialog', description: await session.dialogText(write.failure) });
          parts.push((await write.checkInputKept()) ?? 'input kept');
        }
        if (count > 1 && operation.repeatsWithoutTag) parts.push('doubles by design');
        const note = operation.note?.(fault.name, shown);
        if (note !== undefined) parts.push(note);
        parts.push(`${sent} sent`);
        recordOutcome(testInfo, operation.operation, fault.name, parts.join(', '));

        if (!operation.repeatsWithoutTag) expect(count, 'the change is booked at most once').toBeLessThanOrEqual(1);
        expect(session.unexpectedErrors().filter((text) => !operation.consoleNoise?.test(text))).toEqual([]);
        expect(app.pageErrors).toEqual([]);
      });
    });

    (operation.pressedAgain ?? []).forEach((faultName, index) => {
      test(`${faultName}, pressed again`, async () => {
        const testInfo = test.info();
        const { app, page } = session;
        await session.startAtHome();
        const write = await operation.prepare(session, kinds.length + index);
        const before = await write.booked();
        const sends = session.countRequests(operation.target);
        const arm = faultName === emptyAnswerFault.name ? emptyFirstAnswer : cutFirstAnswer;
        const disarm = await arm(page, operation.target);
        await write.submit();
        const first = await session.outcome(write.success, write.failure);
        await disarm();
        await app.screenshot(`again-${index + 1}-first-${first}`);
        if (first === 'error') testInfo.annotations.push({ type: 'dialog', description: await session.dialogText(write.failure) });
        expect(first, 'a write whose answer cannot be read is not shown as done').toBe('error');
        await (write.closeError?.() ?? page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap());
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await write.submit();
        const second = await session.outcome(write.success, write.failure);
        await app.screenshot(`again-${index + 1}-second-${second}`);
        const count = (await write.booked()) - before;
        recordOutcome(
          testInfo,
          operation.operation,
          `${faultName}, pressed again`,
          `${bookedWord(count)}, error then ${second}, ${sends()} sent`,
        );
        expect(second, 'the repeat is answered as the first send').toBe('success');
        expect(count, 'the write pressed again is booked once').toBe(1);
        expect(session.unexpectedErrors().filter((text) => !operation.consoleNoise?.test(text))).toEqual([]);
        expect(app.pageErrors).toEqual([]);
      });
    });
  });
}
