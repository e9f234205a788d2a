import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { BASE_URL, expectAccessible, restoreSession, screenshot, signInThroughApi, useBrowserSuite } from './support';

const SPLASH = '[data-testid="custom-splash"]';
const ASHA = 'Asha Verma';
const ROHAN = 'Rohan Mehta';
// What the local database takes to pass a write from one browser to the other.
const LIVE = { timeout: 15000 };
// The colour of the tick of a message the recipient has read.
const READ_TICK = 'rgb(129, 212, 250)';

/** Opens the app on the home tab with a stored session and goes to the Chat tab as a student would. */
async function openInbox(page: Page): Promise<void> {
  await page.goto(BASE_URL);
  await page.locator(SPLASH).waitFor({ timeout: 30000 });
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 30000 });
  // The tab shows once chat has signed in to its backend.
  const tab = page.getByRole('tab', { name: /Chat/ }).first();
  await tab.waitFor({ timeout: 20000 });
  await tab.click();
  await page.getByRole('heading', { name: 'Messages' }).waitFor(LIVE);
}

/** Asha and Rohan, each signed in in a tab of their own, on their inboxes. */
async function openBothInboxes(newPage: () => Promise<Page>): Promise<{ asha: Page; rohan: Page }> {
  const [ashaSession, rohanSession] = await Promise.all([
    signInThroughApi('asha', 'Practice#2026'),
    signInThroughApi('rohan', 'Revision#2026', '246810'),
  ]);
  const asha = await newPage();
  const rohan = await newPage();
  await restoreSession(asha, ashaSession);
  await restoreSession(rohan, rohanSession);
  await Promise.all([openInbox(asha), openInbox(rohan)]);
  return { asha, rohan };
}

/** Types as a keyboard does, one key at a time, into the room's field. */
async function typeMessage(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Message', { exact: true }).click();
  await page.keyboard.type(text, { delay: 20 });
}

/** Drags a bubble to the right with the mouse, as a finger swipes it to reply. */
async function swipeRight(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the bubble is on screen');
  const y = box.y + box.height / 2;
  const x = box.x + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 140, y, { steps: 14 });
  await page.mouse.up();
}

/** The room's message list; the inbox beneath it in the stack shows the same texts. */
const messages = (page: Page) => page.getByTestId('chat-messages');

/** The quote above a reply, named by the sender and the text it quotes. */
const quoteOf = (page: Page, sender: string, text: string) =>
  messages(page).getByRole('button', { name: sender }).filter({ hasText: text });

const statusLine = (page: Page, status: 'online' | 'offline' | 'typing...') =>
  page.getByText(status, { exact: true });

describe('chat between two students', () => {
  const suite = useBrowserSuite();

  it('finds the other through new chat, sends, sees typing, a reply-to, the read tick and presence', async () => {
    const { asha, rohan } = await openBothInboxes(suite.page);

    // Asha's inbox is empty; she starts a chat and finds Rohan in the directory.
    await asha.getByText('No conversations').waitFor(LIVE);
    await screenshot(asha, 'chat-inbox-empty');
    await expectAccessible(asha, 'empty inbox');
    await asha.getByRole('button', { name: 'Start Chat' }).click();
    await asha.getByRole('heading', { name: 'Start Discussion' }).waitFor(LIVE);
    await asha.getByLabel('Search name or use @username').click();
    await asha.keyboard.type('roh', { delay: 30 });
    const found = asha.getByRole('button', { name: ROHAN });
    await found.waitFor(LIVE);
    await screenshot(asha, 'chat-new-found');
    await expectAccessible(asha, 'new chat');
    await found.click();

    // The room with Rohan, who is online in his own tab.
    await asha.getByText(ROHAN, { exact: true }).first().waitFor(LIVE);
    await statusLine(asha, 'online').waitFor(LIVE);
    const first = 'Hi Rohan, shall we revise optics tonight?';
    await typeMessage(asha, first);
    await asha.getByRole('button', { name: 'Send' }).click();
    await messages(asha).getByText(first).waitFor(LIVE);
    await expectAccessible(asha, 'chat room');

    // Rohan sees the conversation with one unread message, and opens it.
    const row = rohan.getByRole('button', { name: ASHA });
    await row.waitFor(LIVE);
    await row.getByText(first).waitFor(LIVE);
    await row.getByText('1', { exact: true }).waitFor(LIVE);
    await screenshot(rohan, 'chat-inbox-unread');
    await expectAccessible(rohan, 'inbox with an unread conversation');
    await row.click();
    await messages(rohan).getByText(first).waitFor(LIVE);
    await statusLine(rohan, 'online').waitFor(LIVE);

    // Asha types without sending: Rohan's header says so.
    await typeMessage(asha, 'Let me check my');
    await statusLine(rohan, 'typing...').waitFor(LIVE);
    await screenshot(rohan, 'chat-room-typing');
    await expectAccessible(rohan, 'chat room with typing');

    // Rohan swipes her message to reply to it.
    await swipeRight(rohan, messages(rohan).getByText(first));
    await rohan.getByText(`Replying to ${ASHA}`).waitFor(LIVE);
    await screenshot(rohan, 'chat-room-replying');
    await expectAccessible(rohan, 'chat room replying');
    const reply = 'Yes, after dinner. Bring the ray diagrams.';
    await typeMessage(rohan, reply);
    await rohan.getByRole('button', { name: 'Send' }).click();
    await messages(rohan).getByText(reply).waitFor(LIVE);
    await rohan.getByText(`Replying to ${ASHA}`).waitFor({ state: 'detached', ...LIVE });
    await quoteOf(rohan, ASHA, first).waitFor(LIVE);

    // Asha sees the reply quoting her message, and her message read.
    await messages(asha).getByText(reply).waitFor(LIVE);
    await quoteOf(asha, ASHA, first).waitFor(LIVE);
    const tick = asha.getByTestId('status-check-all').first();
    await tick.waitFor(LIVE);
    await asha.waitForFunction(
      (color) => {
        const icon = document.querySelector('[data-testid="status-check-all"]');
        return icon !== null && getComputedStyle(icon).color === color;
      },
      READ_TICK,
      LIVE,
    );
    await screenshot(asha, 'chat-room-reply-read');
    await expectAccessible(asha, 'chat room with the reply');

    // Rohan closes his tab: his connection drops and Asha sees him go offline.
    await rohan.context().close();
    await statusLine(asha, 'offline').waitFor({ timeout: 30000 });
    await asha.getByTestId('online-dot').waitFor({ state: 'detached', ...LIVE });
    await screenshot(asha, 'chat-room-offline');
    await expectAccessible(asha, 'chat room with the other offline');
    await asha.close();
  });

  it('a display name saved in the profile leaves the chat name, which follows first and last name', async () => {
    const { asha, rohan } = await openBothInboxes(suite.page);
    asha.on('dialog', (dialog) => void dialog.accept());

    // A first message under the old name.
    await asha.getByRole('button', { name: 'Start Chat' }).click();
    await asha.getByLabel('Search name or use @username').click();
    await asha.keyboard.type('roh', { delay: 30 });
    await asha.getByRole('button', { name: ROHAN }).click();
    await statusLine(asha, 'online').waitFor(LIVE);
    await typeMessage(asha, 'Optics tonight?');
    await asha.getByRole('button', { name: 'Send' }).click();
    await messages(asha).getByText('Optics tonight?').waitFor(LIVE);
    await rohan.getByRole('button', { name: ASHA }).getByText('Optics tonight?').waitFor(LIVE);

    // Asha saves a new name; chat signs in again with a token that carries it.
    const RENAMED = 'Asha Kumari Verma';
    await asha.getByRole('button', { name: 'Back' }).click();
    await asha.getByRole('tab', { name: /Profile/ }).first().click();
    await asha.getByTestId('profile-personal').click();
    await asha.getByTestId('profile-edit-name').fill(RENAMED);
    const renewed = asha.waitForResponse((res) => res.url().includes('accounts:signInWithCustomToken'), LIVE);
    await asha.getByTestId('profile-edit-save').click();
    await asha.getByTestId('profile-name').getByText(RENAMED).waitFor(LIVE);
    await renewed;

    // Her next message keeps her first and last name in Rohan's inbox.
    await asha.getByRole('tab', { name: /Chat/ }).first().click();
    await asha.getByRole('button', { name: ROHAN }).click();
    await typeMessage(asha, 'Bring the ray diagrams.');
    await asha.getByRole('button', { name: 'Send' }).click();
    await messages(asha).getByText('Bring the ray diagrams.').waitFor(LIVE);
    const row = rohan.getByRole('button', { name: ASHA });
    await row.getByText('Bring the ray diagrams.').waitFor(LIVE);
    await row.getByText('2', { exact: true }).waitFor(LIVE);
    assert.equal(await rohan.getByRole('button', { name: RENAMED }).count(), 0);
    await screenshot(rohan, 'chat-inbox-renamed');
    await expectAccessible(rohan, 'inbox after a rename');
    await Promise.all([asha.close(), rohan.close()]);
  });
});
