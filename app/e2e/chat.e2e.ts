/*
 * Drives the chat pages in a browser and checks both what is on screen and what the API has
 * stored. A journey run per locale takes one conversation through asking, streaming, reopening,
 * renaming and deleting; the other tests take one behaviour each, such as stopping an answer or
 * the growing input. They share a server, but every test signs in under its own address, so its
 * recent list starts empty and checks such as a single row hold. Progress is followed through
 * class names and the data-streaming attribute.
 */
import { describe, expect, test } from 'vitest';
import { screenshot, serverAndBrowserPerFile, smallPhone } from './harness';
import { addPerson, api, sendQuestion, signedIn, watchAnswer } from './chat-journey';

// A steady pace, so an answer takes a few seconds and can be watched as it grows.
const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000', WRITER_PACE_MS: '12' });

const question = {
  'zh-CN': '这件事我该进还是退？',
  'zh-TW': '這件事我該進還是退？',
  'en-US': 'Should I move forward?',
};

describe.each(['zh-CN', 'zh-TW', 'en-US'] as const)('%s', (locale) => {
  test('the oracle answers a question as it streams; the conversation is reopened, renamed and deleted', async () => {
    const page = await smallPhone(e2e.browser, locale);
    const token = await signedIn(page, e2e.server, `oracle-${locale.toLowerCase()}@example.com`);
    await page.click('.ask-orb');
    await page.waitForSelector('.chat-landing .chat-empty-recent');
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `chat-landing-${locale}`);

    await page.click('.chat-personas .bamboo-scroll-persona >> nth=0');
    await page.waitForURL('**/chat/active');
    await page.waitForSelector('.suggestion-chip');
    // The menu is absent until something has been asked; after the first answer the same page
    // offers it for renaming and deleting.
    expect(await page.$('.more-menu')).toBeNull();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `chat-empty-${locale}`);

    await sendQuestion(page, question[locale]);
    // Checked straight after sending, while the answer is still being written: the input stays
    // locked for the length of the turn.
    expect(await page.isDisabled('.composer-input')).toBe(true);
    let shot = false;
    // The callback runs as the text grows. The flag limits it to one screenshot, taken the first
    // time more than 120 characters are seen, so the picture shows a half-written answer.
    const lengths = await watchAnswer(page, async (length) => {
      if (!shot && length > 120) {
        shot = true;
        await screenshot(page, `chat-streaming-${locale}`);
      }
    });
    // At least three observed lengths are asked for, so an answer that turned up in one piece
    // would fail.
    expect(lengths.length).toBeGreaterThanOrEqual(3);
    await page.waitForSelector('.bubble-assistant:not(.bubble-streaming)');
    expect(await page.textContent('.bubble-user')).toBe(question[locale]);
    expect(await page.$('.composer-error')).toBeNull();
    const answer = await page.textContent('.bubble-assistant');
    // Two characters of slack against the last length seen while streaming: after 300, a final
    // text of 298 passes and 297 fails.
    expect(answer!.length).toBeGreaterThanOrEqual(lengths.at(-1)! - 2);

    // Back to the landing page: the conversation heads the recent list.
    await page.click('.page-back');
    await page.waitForSelector('.conversation-row');
    const rows = await page.$$('.conversation-row');
    expect(rows).toHaveLength(1);
    await screenshot(page, `chat-landing-recent-${locale}`);
    await page.click('.conversation-row-open');
    await page.waitForURL('**/chat/active');
    await page.waitForSelector('.bubble-assistant');
    expect(await page.textContent('.bubble-user')).toBe(question[locale]);

    // The back gesture closes the menu and keeps the conversation.
    await page.click('.more-menu-button');
    await page.goBack();
    await page.waitForSelector('.more-menu-list', { state: 'detached' });
    // Had the back gesture left the page instead of just closing the menu, the path would no
    // longer be the conversation's.
    expect(new URL(page.url()).pathname).toBe('/chat/active');
    await page.click('.more-menu-button');
    await page.click('.more-menu-item >> nth=0');
    await page.waitForSelector('.chat-rename-field:focus');
    await screenshot(page, `chat-rename-${locale}`);
    // The blanks around the name are deliberate: the title is expected to be stored without them.
    await page.fill('.chat-rename-field', '  新的标题  ');
    await page.click('.chat-dialog-save');
    await page.waitForSelector('.chat-rename-dialog', { state: 'detached' });
    // A closed dialog does not prove that the rename has been stored, so the API is asked again
    // until the new title comes back.
    await expect
      .poll(
        async () =>
          ((await api(e2e.server, token, 'GET', '/api/v1/conversations')).items as { title: string }[])[0]
            ?.title,
      )
      .toBe('新的标题');
    // The new name shows in the recent list, over the summary of the answer.
    await page.click('.page-back');
    await expect.poll(() => page.textContent('.conversation-row-title')).toBe('新的标题');
    expect(await page.textContent('.conversation-row-preview')).toBeTruthy();
    await page.click('.conversation-row-open');
    await page.waitForURL('**/chat/active');
    await page.waitForSelector('.bubble-assistant');

    // Cancelling the delete keeps everything; confirming leaves for the landing page.
    await page.click('.more-menu-button');
    await page.click('.more-menu-danger');
    await screenshot(page, `chat-delete-${locale}`);
    await page.click('.chat-dialog-cancel');
    await page.waitForSelector('.chat-delete-dialog', { state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/chat/active');
    await page.click('.more-menu-button');
    await page.click('.more-menu-danger');
    await page.click('.chat-dialog-danger');
    // The path is compared as a whole, because a search for "/chat" inside the address would
    // already succeed on /chat/active.
    await page.waitForURL((url) => url.pathname === '/chat');
    await page.waitForSelector('.chat-empty-recent');
    expect((await api(e2e.server, token, 'GET', '/api/v1/conversations')).items).toEqual([]);
    await page.context().close();
  });
});

test('the master asks for a saved person and answers about them; without one it leads to a new person', async () => {
  const page = await smallPhone(e2e.browser, 'zh-CN');
  const token = await signedIn(page, e2e.server, 'master@example.com');
  await page.goto(`${e2e.server.url}/chat`);
  await page.click('.chat-personas .bamboo-scroll-persona >> nth=1');
  // No person is saved yet, so choosing the master shows this message and moves on to the form.
  // The message is looked for first, ahead of the wait for the new address.
  await expect.poll(() => page.textContent('.snack')).toBe('请先添加一位命主');
  await page.waitForURL('**/persons/new');

  await addPerson(e2e.server, token, '林小满');
  // The person was added through the API, outside the page. A full load starts the app again with
  // that person on the server, and the same tap now opens the picker.
  await page.goto(`${e2e.server.url}/chat`);
  await page.click('.chat-personas .bamboo-scroll-persona >> nth=1');
  await page.waitForSelector('.person-picker-sheet');
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'chat-person-picker-zh-CN');
  await page.click('.person-picker-row');
  await page.waitForURL('**/chat/active');
  await expect.poll(() => page.textContent('.page-title')).toBe('命理师 · 林小满');
  // Tapping a suggestion asks it directly; nothing is typed or sent by hand here.
  await page.click('.suggestion-chip');
  // Waits for the turn to begin before watching it, so the idle state before the answer cannot be
  // taken for its end.
  await page.waitForSelector('.chat-page[data-streaming=true]');
  await watchAnswer(page);
  const answer = await page.textContent('.bubble-assistant');
  expect(answer!.length).toBeGreaterThan(40);
  const [conversation] = (await api(e2e.server, token, 'GET', '/api/v1/conversations')).items as {
    roleKey: string;
    personId: string;
  }[];
  expect(conversation).toMatchObject({ roleKey: 'master' });
  await page.context().close();
});

test('stopping an answer keeps what was written, also after a reload', async () => {
  const page = await smallPhone(e2e.browser, 'zh-CN');
  await signedIn(page, e2e.server, 'stop@example.com');
  await page.goto(`${e2e.server.url}/chat`);
  await page.click('.chat-personas .bamboo-scroll-persona >> nth=0');
  await sendQuestion(page, '近来心神不宁，该如何自处？');
  // Stops once more than 60 characters are showing, so there is real text to keep and the
  // 40-character comparison further down has something to compare.
  await expect
    .poll(async () => (await page.textContent('.bubble-streaming'))?.length ?? 0)
    .toBeGreaterThan(60);
  await page.click('.composer-stop');
  await page.waitForSelector('.chat-page[data-streaming=false]');
  const kept = (await page.textContent('.bubble-assistant'))!;
  expect(await page.$('.composer-error')).toBeNull();
  expect(await page.$('.blinking-caret')).toBeNull();

  await page.reload();
  // The reload drops what the page held in memory, and the conversation is opened from the list,
  // so the text compared below is the stored one.
  await page.goto(`${e2e.server.url}/chat`);
  await page.click('.conversation-row-open');
  await page.waitForSelector('.bubble-assistant');
  const reopened = (await page.textContent('.bubble-assistant'))!;
  // The beginning must match exactly, while the length may fall short by up to four characters: of
  // 80 kept, 76 are enough. A longer stored text passes as well.
  expect(reopened.startsWith(kept.slice(0, 40))).toBe(true);
  expect(reopened.length).toBeGreaterThanOrEqual(kept.length - 4);
  await page.context().close();
});

test('a quick double tap opens a conversation once, so back returns to the landing page', async () => {
  const page = await smallPhone(e2e.browser, 'zh-CN');
  await signedIn(page, e2e.server, 'double-tap@example.com');
  await page.goto(`${e2e.server.url}/chat`);
  await page.waitForSelector('.chat-landing .chat-empty-recent');
  // One step back has to reach the landing page. If a double tap had opened the conversation
  // twice, that step would end on the other copy and the wait for /chat would run out.
  const backLandsOnLanding = async () => {
    await page.click('.page-back');
    await page.waitForURL((url) => url.pathname === '/chat');
    await page.waitForSelector('.chat-landing');
    expect(await page.$('.chat-no-view')).toBeNull();
  };

  await page.dblclick('.chat-personas .bamboo-scroll-persona >> nth=0');
  await page.waitForURL('**/chat/active');
  await sendQuestion(page, '这件事我该进还是退？');
  // The answer itself is of no interest here. The question just has to leave a conversation
  // behind, so that the list has a row for the second double tap.
  await page.click('.composer-stop');
  await page.waitForSelector('.chat-page[data-streaming=false]');
  await backLandsOnLanding();

  await page.dblclick('.conversation-row-open');
  await page.waitForURL('**/chat/active');
  await page.waitForSelector('.bubble-user');
  await backLandsOnLanding();
  await page.context().close();
});

test('the composer grows line by line up to four lines, then scrolls', async () => {
  const page = await smallPhone(e2e.browser, 'en-US');
  await signedIn(page, e2e.server, 'composer@example.com');
  await page.goto(`${e2e.server.url}/chat`);
  await page.click('.chat-personas .bamboo-scroll-persona >> nth=0');
  const sizes: { shown: number; whole: number }[] = [];
  for (const lines of [1, 2, 3, 4, 5]) {
    await page.fill('.composer-input', Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n'));
    sizes.push(
      await page.$eval('.composer-input', (el) => ({ shown: el.clientHeight, whole: el.scrollHeight })),
    );
  }
  for (const [i, size] of sizes.entries()) {
    // clientHeight is the visible part and scrollHeight the whole content, so up to index 3, which
    // is four lines, nothing may be hidden. The next check wants each of these boxes taller than
    // the one before.
    if (i < 4) expect(size.whole, `${i + 1} lines`).toBeLessThanOrEqual(size.shown);
    if (i > 0 && i < 4) expect(size.shown).toBeGreaterThan(sizes[i - 1]!.shown);
  }
  // The fifth line adds no height and overflows instead, which is what makes the box scroll.
  expect(sizes[4]!.shown).toBe(sizes[3]!.shown);
  expect(sizes[4]!.whole).toBeGreaterThan(sizes[4]!.shown);
  await page.context().close();
});

test('the recent list never says there are no conversations while it is still loading', async () => {
  const page = await smallPhone(e2e.browser, 'zh-CN');
  const token = await signedIn(page, e2e.server, 'first-visit@example.com');
  // The conversation is made by a direct request, so the chat pages have not been opened in this
  // browser when the slow list is set up.
  const asked = await fetch(`${e2e.server.url}/api/v1/dialogue`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ personaKey: 'oracle', content: '这件事我该进还是退？' }),
  });
  // fetch resolves once the headers are in. Reading the body to its end waits for the streamed
  // answer to finish before the list is asked for.
  await asked.text();
  // A slow list, so that the frames before it arrives can be looked at.
  await page.route('**/api/v1/conversations', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  // What each painted frame holds, from before the page opens until the row is in.
  await page.evaluate(() => {
    // The set hangs on window, so it lasts as long as the document does. The tap on the orb must
    // therefore move within the app; a full page load would discard the record.
    const seen = new Set<string>();
    (window as unknown as { seen: Set<string> }).seen = seen;
    const look = () => {
      if (document.querySelector('.chat-empty-recent')) seen.add('empty');
      if (document.querySelector('.chat-section-spinner')) seen.add('spinner');
      if (document.querySelector('.conversation-row')) seen.add('row');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.click('.ask-orb');
  await page.waitForSelector('.conversation-row');
  const seen = await page.evaluate(() => [...(window as unknown as { seen: Set<string> }).seen]);
  // Seeing the spinner proves that the loading phase was really observed; without it, the missing
  // "empty" below could just mean that no frame was caught in time.
  expect(seen).toContain('spinner');
  expect(seen).not.toContain('empty');
  await page.context().close();
});
