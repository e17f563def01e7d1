import { expect, test, type Locator } from '@playwright/test';
import { bookedWord, faultKinds, injectFault, recordOutcome, type Target } from './fault_kinds';
import { FaultSession } from './fault_session';

/** A write made ready on the screen, up to the tap that sends it. */
export interface PreparedWrite {
  /** The tap that sends the write. */
  submit(): Promise<void>;
  /** What the screen shows once the write succeeded, or a check of it. */
  readonly success: Locator | (() => Promise<boolean>);
  /** How many times this journey's change is in the books (or the back end's state). */
  booked(): Promise<number>;
  /** After the error dialog: closes it and checks that what the user typed or chose is still there. */
  checkInputKept(): Promise<void>;
  /** What the table says once `checkInputKept` passed, where "input kept" would say too much or too little. */
  readonly afterError?: () => Promise<string>;
}

export interface FaultOperation {
  /** The table's row. */
  readonly operation: string;
  /** The screenshots' folder. */
  readonly journey: string;
  /** The write's address and method, where the faults are armed. */
  readonly target: Target;
  /** Repeated without an eTag by design: an after-booking fault may book it twice. */
  readonly repeatsWithoutTag?: boolean;
  /** What the table says besides the outcome, such as which outcome was chosen where it was open. */
  readonly note?: (fault: string, shown: 'success' | 'error') => string | undefined;
  /** From the home, through the user's journey, to the write ready to send; `index` makes its values its own. */
  prepare(session: FaultSession, index: number): Promise<PreparedWrite>;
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
      await session.close();
    });

    faultKinds.forEach((fault, index) => {
      test(fault.name, async () => {
        const testInfo = test.info();
        const { page, app } = session;
        await session.startAtHome();
        const write = await operation.prepare(session, index);
        const before = await write.booked();
        const sends = session.countRequests(operation.target);
        await injectFault(page.request, fault, operation.target);
        await write.submit();

        const shown = await session.outcome(write.success);
        await app.screenshot(`${index + 1}-${shown}`);
        const count = (await write.booked()) - before;
        const parts = [bookedWord(count), shown];
        if (shown === 'error') {
          testInfo.annotations.push({ type: 'dialog', description: await session.dialogText() });
          await write.checkInputKept();
          parts.push(write.afterError === undefined ? 'input kept' : await write.afterError());
        }
        if (count > 1 && operation.repeatsWithoutTag) parts.push('doubles by design');
        const note = operation.note?.(fault.name, shown);
        if (note !== undefined) parts.push(note);
        parts.push(`${sends()} sent`);
        recordOutcome(testInfo, operation.operation, fault.name, parts.join(', '));

        if (!operation.repeatsWithoutTag) expect(count, 'the change is booked at most once').toBeLessThanOrEqual(1);
        expect(session.unexpectedErrors()).toEqual([]);
        expect(app.pageErrors).toEqual([]);
      });
    });
  });
}
