/*
 * Puts an unbroken 300-letter word, or an address made from one, into texts of the notebook, the
 * served content and a contacts file, then visits the views that show them in a narrow window. In
 * each view `overflows` measures the drawn texts and lists those reaching past a box or the
 * window. The lists gather in `seen` and are compared at the very end, so one run reports every
 * view that fails. The views are visited in one page, and each step relies on the previous one
 * having closed its panels.
 */
import type { Page } from '@playwright/test';

import { expect, openWithStorage, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';

// At 390 px wide, a word of 300 letters can't fit on one line, so it has to wrap or be cut.
test.use({ viewport: { width: 390, height: 844 } });

const DAY = 24 * 60 * 60_000;
/**
 * `word('n')` gives N followed by 299 times n. A different letter for each text lets a reported
 * overflow be traced to it by its first letter.
 */
const word = (letter: string) => `${letter.toUpperCase()}${letter.repeat(299)}`;
const NAME = word('n');
const NOTE = word('o');
const ADDRESS = word('a');
const EMAIL = `${word('e')}@example.com`;
const MESSAGE = word('m');
const TOPIC = word('t');
const LINK = word('l');
const CONTACT = word('c');

function notebook(now: number) {
  // Swaps the milliseconds and Z for an explicit offset: 2026-03-14T09:26:53.000Z becomes
  // 2026-03-14T09:26:53+00:00.
  const stamp = (at: number) => new Date(at).toISOString().replace(/\.\d{3}Z$/, '+00:00');
  const prospectId = '00000000-0000-11f1-8000-000000000001';
  const eventId = '00000000-0000-11f1-8000-000000000e01';
  return {
    prospects: {
      items: {
        [prospectId]: {
          comments: [
            { id: '00000000-0000-11f1-8000-0000000000c1', content: NOTE, date: stamp(now) },
          ],
          title: NAME,
          phone: '',
          email: EMAIL,
          address: ADDRESS,
          events: [eventId],
          status: 'prospect_init',
          createdAt: stamp(now),
          updatedAt: stamp(now),
        },
      },
      keys: [prospectId],
    },
    events: {
      items: {
        [eventId]: {
          message: MESSAGE,
          date: stamp(now + DAY),
          prospectId,
          id: eventId,
          created_at: stamp(now),
          updated_at: stamp(now),
        },
      },
      keys: [eventId],
    },
  };
}

/**
 * Where a shown text holding one of `words` reaches past the right edge of a box around it,
 * or past the window: each as the word's first letter and the box's tag and class.
 */
async function overflows(page: Page, words: string[]) {
  // The words are passed as an argument because the callback runs in the page. Twelve letters of
  // each are enough to tell them apart.
  return page.evaluate(
    (starts) => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A text holding several of the words is reported under the first one in the order of
        // `words`.
        const start = starts.find((s) => node!.textContent?.includes(s));
        const parent = node.parentElement;
        // An element without client rects isn't drawn, as under `display: none`, so screens hidden
        // that way are left out.
        if (!start || !parent || parent.getClientRects().length === 0) continue;
        // A one-line title cut with an ellipsis keeps inside its box by design.
        const look = getComputedStyle(parent);
        if (look.textOverflow === 'ellipsis' && look.whiteSpace === 'nowrap') continue;
        // A range measures the text itself. The element's own box can be narrower than the text
        // spilling out of it, and would hide the overflow.
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.width === 0) continue;
        // One pixel of slack absorbs fractional layout: in a window of 390, a right edge at 390.6
        // passes and one at 391.5 is reported.
        if (text.right > window.innerWidth + 1) found.push(`${start[0]} past the window`);
        // Climbs from the text's parent towards the body and stops at the first box overrun, so
        // one text adds at most one box entry, besides the one for the window.
        for (
          let box: Element | null = parent;
          box && box !== document.body;
          box = box.parentElement
        ) {
          const edge = box.getBoundingClientRect();
          if (text.right > edge.right + 1) {
            found.push(
              `${start[0]} past ${box.tagName.toLowerCase()} ${box.getAttribute('role') ?? ''}`,
            );
            break;
          }
        }
      }
      return found;
    },
    words.map((w) => w.slice(0, 12)),
  );
}

test('a 300-letter word stays inside its box in every list and view', async ({ page, errors }) => {
  await openWithStorage(page, notebook(Date.now()));
  // The first topic of the learning center, asked for once the app runs, gets a title of one long word.
  await page.route('**/api/learning-topics?**', async (route) => {
    // The real answer is fetched and one title replaced, so the rest of the response stays as
    // served.
    const response = await route.fetch();
    const body = await response.json();
    // The `&` keeps page=10 from matching as page 1.
    if (route.request().url().includes('page=1&') && body.data?.[0]) body.data[0].title = TOPIC;
    await route.fulfill({ response, json: body });
  });
  await page.route('**/api/useful-links?**', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // Here the page number is looked for at the end of the address, where page=11 doesn't match
    // either.
    if (route.request().url().endsWith('page=1') && body.data?.[0]) body.data[0].title = LINK;
    await route.fulfill({ response, json: body });
  });
  const all = [NAME, NOTE, ADDRESS, EMAIL, MESSAGE, TOPIC, LINK, CONTACT];
  const seen: Record<string, string[]> = {};

  await expect(visibleButton(page, NAME)).toBeVisible();
  seen.prospects = await overflows(page, all);

  await visibleButton(page, NAME).click();
  await expect(visible(page.getByText(NOTE, { exact: true }))).toBeVisible();
  await expect(visible(page.getByText(MESSAGE, { exact: true }))).toBeVisible();
  seen.prospect = await overflows(page, all);
  await page.keyboard.press('Escape');

  // The label doubles as the menu entry to click and the key in `seen`. Waiting for the long text
  // first keeps an unfinished screen from passing with nothing to measure.
  for (const [entry, text] of [
    ['Events', MESSAGE],
    ['Agenda', MESSAGE],
    ['Useful Links', LINK],
    ['Learning Center', TOPIC],
  ] as const) {
    await visibleButton(page, 'Menu').click();
    await visibleButton(page, entry).click();
    await expect(visible(page.getByText(text, { exact: true })).first()).toBeVisible();
    seen[entry] = await overflows(page, all);
  }

  await visibleButton(page, 'Menu').click();
  await visibleButton(page, 'Events').click();
  await visibleButton(page, 'New Event').click();
  await visibleButton(page, 'Select prospect').click();
  await expect(visibleButton(page, NAME)).toBeVisible();
  seen.picker = await overflows(page, all);
  // Two panels were opened, the event form and the picker over it, so two Escapes are needed
  // before the menu is used again.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');

  await visibleButton(page, 'Menu').click();
  await visibleButton(page, 'Learning Center').click();
  await visibleButton(page, TOPIC).click();
  await expect(visible(page.getByText(TOPIC, { exact: true })).first()).toBeVisible();
  seen.topic = await overflows(page, all);
  await page.keyboard.press('Escape');

  await visibleButton(page, 'Menu').click();
  // The word boundary accepts a name that goes on after "Prospect", but not "Prospects".
  await visible(page.getByRole('button', { name: /^Prospect\b/ })).click();
  await visibleButton(page, 'New Prospect').click();
  await visibleButton(page, 'From contacts').click();
  // The wait starts before the click; otherwise the chooser could open before anything listens for
  // it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visibleButton(page, 'Open a contacts file').click(),
  ]);
  // vCard lines end in CRLF; the empty last item gives the final line its ending too.
  const card = ['BEGIN:VCARD', 'VERSION:3.0', `FN:${CONTACT}`, `EMAIL:${EMAIL}`, 'END:VCARD', ''];
  await chooser.setFiles({
    name: 'contacts.vcf',
    mimeType: 'text/vcard',
    buffer: Buffer.from(card.join('\r\n')),
  });
  await expect(visible(page.getByText(CONTACT, { exact: true }))).toBeVisible();
  seen.contacts = await overflows(page, all);

  expect(seen).toEqual({
    prospects: [],
    prospect: [],
    Events: [],
    Agenda: [],
    'Useful Links': [],
    'Learning Center': [],
    picker: [],
    contacts: [],
    topic: [],
  });
  expect(errors).toEqual([]);
});
