import { expect } from '@playwright/test';
import { CREW_CARD } from '../../dev/backend/seed/customers';
import { CardManagementPage } from '../pages/card_management_page';
import { backendRecords } from './books';
import { faultJourneys, type FaultOperation } from './fault_journeys';
import type { FaultSession } from './fault_session';

const openTiles = ['Load / Unload', 'See Your PIN', 'Block Card', 'Report Lost / Stolen'];
const blockedTiles = ['Unblock Card', 'Report Lost / Stolen'];

async function cardStatus(session: FaultSession): Promise<string | undefined> {
  const cards = await backendRecords<Record<string, { status: string }>>(session.page.request, 'cards');
  return cards[CREW_CARD]?.status;
}

/** The state the tiles show: the action tile of each state is its own. */
async function cardStatusShown(cards: CardManagementPage): Promise<string | undefined> {
  const titles = JSON.stringify(await cards.tileTitles());
  if (titles === JSON.stringify(openTiles)) return 'Open';
  if (titles === JSON.stringify(blockedTiles)) return 'Blocked';
  return undefined;
}

/**
 * Brings the card to `status` through the card screen, with no fault armed: each journey starts
 * from the state its action changes.
 */
async function cardIn(session: FaultSession, cards: CardManagementPage, status: 'Open' | 'Blocked'): Promise<void> {
  const [wanted, tile] = status === 'Open' ? [openTiles, 'Unblock Card'] : [blockedTiles, 'Block Card'];
  // The cached list shows first; the server's follows.
  await expect.poll(() => cardStatusShown(cards)).toBe(await cardStatus(session));
  if ((await cards.tileTitles()).includes(tile)) {
    await cards.tile(tile).tap();
    await expect.poll(() => cards.tileTitles()).toEqual(wanted);
    await expect(cards.progress).toHaveCount(0);
  }
  expect(await cardStatus(session)).toBe(status);
}

const actions = [
  { name: 'block', tile: 'Block Card', from: 'Open', to: 'Blocked', tilesAfter: blockedTiles },
  { name: 'unblock', tile: 'Unblock Card', from: 'Blocked', to: 'Open', tilesAfter: openTiles },
] as const;

for (const action of actions) {
  const operation: FaultOperation = {
    operation: `card ${action.name}`,
    journey: `card-${action.name}`,
    target: { prefix: `/api/card/v1/cards/${CREW_CARD}/${action.name}`, method: 'POST' },
    // A lost reply is repeated by the back-off; the server refuses the repeat, the card's state
    // having changed already, and the screen shows that refusal.
    consoleNoise: /^Failed to load resource: the server responded with a status of 400/,
    note: (fault, shown) => {
      if (shown !== 'error') return undefined;
      if (fault === 'dropped connection') return 'generic error chosen for the lost connection, tiles as booked';
      if (fault.startsWith('booked'))
        return `error for a done ${action.name} (its repeat refused), tiles show it ${action.to.toLowerCase()}`;
      return 'tiles as booked';
    },
    async prepare(session) {
      const cards = new CardManagementPage(session.page);
      await cards.open();
      await cardIn(session, cards, action.from);
      const alert = session.page.locator('ion-alert');
      // The progress dialog closes before an error dialog opens: a success is the new tiles with
      // neither dialog, still so a moment later.
      const settled = async () =>
        (await cards.progress.count()) === 0 &&
        (await alert.count()) === 0 &&
        JSON.stringify(await cards.tileTitles()) === JSON.stringify(action.tilesAfter);
      return {
        submit: () => cards.tile(action.tile).tap(),
        success: async () => (await settled()) && (await session.page.waitForTimeout(750), await settled()),
        booked: async () => ((await cardStatus(session)) === action.to ? 1 : 0),
        async checkInputKept() {
          await alert.getByRole('button', { name: 'OK' }).tap();
          await expect(alert).toHaveCount(0);
          // Whatever the reply, the tiles follow the card's state in the books, and the action
          // that fits it can be tapped again.
          const status = await cardStatus(session);
          await expect.poll(() => cardStatusShown(cards)).toBe(status);
          await expect(cards.tile(status === 'Open' ? 'Block Card' : 'Unblock Card')).toBeEnabled();
        },
      };
    },
    async restore(session) {
      // The card's transfers and payments journeys need the card open.
      const cards = new CardManagementPage(session.page);
      await cards.open();
      await cardIn(session, cards, 'Open');
    },
  };
  faultJourneys(operation);
}
