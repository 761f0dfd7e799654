// Texts that grow with the person's text size: at 200 % zoom (a 390 × 844 phone drawn at twice
// the size) and with the browser's default font size raised, the screens and sheets keep every
// text whole, with none over another and no page scrolling sideways, in both appearances. Each
// screen and sheet is photographed in each appearance, at 390 × 844 and at 200 %.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backend,
  cameraLive,
  closeBrowser,
  DEMO_FENCE,
  expectTextsWithinWidth,
  openApp,
  openTab,
  signIn,
  visible,
  type OpenOptions,
} from './harness';

/**
 * At `zoom` the page has 195 × 422 CSS pixels drawn at scale 2, which gives a picture of 390 × 844
 * like `phone` but with half the width and height for the texts. `satisfies` checks the entries
 * while keeping the two key names for `Size`.
 */
const SIZES = {
  phone: { viewport: { width: 390, height: 844 } },
  zoom: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
} satisfies Record<string, OpenOptions>;

/** About a kilometre north of the demo company's fence. */
const OUTSIDE = { latitude: -23.5541, longitude: -46.6526 };

type Size = keyof typeof SIZES;
type Scheme = 'light' | 'dark';

/**
 * `options` is spread after the default position, so a `geolocation` given by the caller wins; the
 * test outside the fence relies on this. The context is closed even when the sign-in or the body
 * fails.
 */
async function withSignedIn(email: string, options: OpenOptions, body: (page: Page) => Promise<void>) {
  const { context, page } = await openApp({ geolocation: DEMO_FENCE, ...options });
  try {
    await signIn(page, email);
    await body(page);
  } finally {
    await context.close();
  }
}

/** Checks the texts of what the page shows and keeps its picture. */
async function check(page: Page, size: Size, scheme: Scheme, name: string) {
  // A fixed pause, so that a sheet sliding in or a fade has time to end before the page is
  // photographed and measured.
  await page.waitForTimeout(600);
  // Taken before the texts are checked, so a failing layout still leaves its picture. The name is
  // built from the arguments, for example `text-zoom-dark-home.png`; two checks with equal
  // arguments would overwrite each other.
  await page.screenshot({ path: `e2e/screenshots/text-${size}-${scheme}-${name}.png` });
  await expectTextsWithinWidth(page, `${name} (${size}, ${scheme})`);
}

/**
 * Scrolls the list that holds the rows matching `rows` to its end and fails when its last row lies
 * under the clock-in button raised above the tab bar: a list's end must scroll clear of it.
 */
async function expectEndClearOfClockInButton(page: Page, rows: string, name: string) {
  // This callback runs inside the browser and cannot see variables of the test, which is why the
  // selector is handed over as an argument and plain numbers come back.
  const found = await page.evaluate((selector) => {
    // Rows that are in the document but not shown are left out, including those under a fully
    // transparent or hidden parent; otherwise the last match could belong to a screen behind the
    // current one.
    const shown = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((row) =>
      row.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    const last = shown[shown.length - 1];
    const button = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="clockin.button"]')).find((element) =>
      element.checkVisibility(),
    );
    // Leads to the first assertion below, so a selector that matches nothing shown fails the test
    // instead of passing with nothing measured.
    if (!last || !button) return null;
    // Climbs from the last row to the nearest ancestor that can scroll vertically and stops there,
    // leaving outer scrolling areas as they are. Setting `scrollTop` to the full height is enough,
    // as the browser limits it to the furthest position. Without such an ancestor the row is
    // measured where it lies.
    for (let parent = last.parentElement; parent; parent = parent.parentElement) {
      const overflow = getComputedStyle(parent).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') {
        parent.scrollTop = parent.scrollHeight;
        break;
      }
    }
    // Measured after the scrolling; reading the boxes makes the browser apply the new position
    // first. Both values count from the top of the window, so they can be compared directly.
    return { rowBottom: last.getBoundingClientRect().bottom, buttonTop: button.getBoundingClientRect().top };
  }, rows);
  assert.ok(found, `${name}: a row of ${rows} and the clock-in button are shown`);
  // Half a pixel is allowed for fractional layout: with the button's top at 700, a row ending at
  // 700.4 passes and one ending at 700.6 fails.
  assert.ok(
    found.rowBottom <= found.buttonTop + 0.5,
    `${name}: the last row ends at ${found.rowBottom}, under the clock-in button from ${found.buttonTop}`,
  );
}

/**
 * Fails when a word of a shown row matching `rows` is broken over two lines: each word's glyphs
 * must lie on one line, so texts wrap between words only.
 */
async function expectWordsWhole(page: Page, rows: string, name: string) {
  // Collects the broken words as ready-made messages, so the final comparison with an empty list
  // names each of them when it fails.
  const broken = await page.evaluate((selector) => {
    const found: string[] = [];
    let seen = 0;
    for (const row of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = row.getBoundingClientRect();
      // Skips rows that are not shown or lie wholly above or below the window. A row partly in
      // view is checked in full, so callers have to scroll the rows into view beforehand.
      if (!row.checkVisibility() || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      seen += 1;
      // Visits the text nodes under the row one by one, however deeply nested. A word split
      // between two elements is therefore checked as two separate pieces.
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A word is a run of characters without white space: "08:00 - 12:00" gives three. Its
        // index within the node serves directly as the offset for the range.
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // The range returns a rectangle for each line the word touches. A word broken in two
          // might give tops of 120 and 140, so the set holds 2 values; rounding keeps fractions of
          // a pixel on the same line from counting as another line.
          const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (lines.size > 1) found.push(`"${word[0]}" spans ${lines.size} lines`);
        }
      }
    }
    return { seen, found };
  }, rows);
  // With no row in view the list of broken words would be empty too, and the check would pass
  // without having looked at anything.
  assert.ok(broken.seen > 0, `${name}: a row of ${rows} is in view`);
  assert.deepEqual(broken.found, [], `${name}: words broken over lines`);
}

/**
 * Looks for the button inside the given screen, so the back button of another screen still in the
 * document is not pressed instead.
 */
async function backFrom(page: Page, screenTestID: string) {
  await visible(page, screenTestID).getByTestId('ui.header.back.button').click();
}

// Registered outside the groups, so the browser stays open through all of them and closes once at
// the end of the file.
after(closeBrowser);

// Two appearances by two sizes give four groups, each running the same seven tests, so a test name
// in the output is told apart by its group.
for (const scheme of ['light', 'dark'] as const) {
  for (const size of ['zoom', 'phone'] as const) {
    describe(`texts at ${size === 'zoom' ? '200 % zoom' : '390 × 844'}, ${scheme} appearance`, () => {
      // The tests change the backend: they register a point and sign a closure. Without the reset,
      // the next group would find the closure already signed and the points of the earlier run.
      beforeEach(async () => {
        await backend.reset('demo');
        await backend.clearFaults();
      });
      const options: OpenOptions = { ...SIZES[size], colorScheme: scheme };

      it('the sign-in, the home screen after a clock-in and its receipt', async () => {
        // Opens the app directly instead of through `withSignedIn`, because the sign-in screen and
        // the reset window have to be checked before anyone is signed in.
        const { context, page } = await openApp({ ...options, geolocation: DEMO_FENCE });
        try {
          await page.getByTestId('signin.screen').waitFor();
          await check(page, size, scheme, 'signin');
          await page.getByTestId('signin.forgot.link').click();
          await page.getByTestId('signin.reset.modal').waitFor();
          await check(page, size, scheme, 'password-reset');
          await page.getByTestId('signin.reset.cancel.button').click();
          // The window has to be gone before the form beneath it is filled and pressed.
          await page.getByTestId('signin.reset.modal').waitFor({ state: 'hidden' });
          await signIn(page, 'fabio@zorvane.dev');
          await page.getByTestId('clockin.button').click();
          await page.getByTestId('ui.dialog.title').filter({ hasText: 'Registrar ponto' }).waitFor({ timeout: 20_000 });
          await check(page, size, scheme, 'clockin-dialog');
          await page.getByTestId('ui.dialog.button.1').click();
          const row = page.getByTestId('dashboard.points.point').first();
          // The icon leaves the row when the point has been sent. Waiting for it keeps the home
          // picture from showing a point still on its way, and the row is opened for its receipt
          // after that.
          await row.getByTestId('dashboard.points.sync.icon').waitFor({ state: 'detached', timeout: 20_000 });
          await check(page, size, scheme, 'home');
          await expectEndClearOfClockInButton(page, '[data-testid="dashboard.points.point"]', `home (${size}, ${scheme})`);
          await row.click();
          await page.getByTestId('clockin.receipt.line.NSR').waitFor({ timeout: 20_000 });
          await check(page, size, scheme, 'receipt');
          // Its share button stays on the screen however long the receipt grows; the lines scroll.
          const share = await page.getByTestId('clockin.receipt.share.button').boundingBox();
          // `boundingBox()` gives null for a button that is not visible, which fails here as well.
          // A negative `y` would mean that a long receipt has pushed the button's top above the
          // screen.
          assert.ok(share && share.y >= 0, `the receipt's share button is on the screen (top at ${share?.y})`);
        } finally {
          await context.close();
        }
      });

      it('the reports: the week, the period sheet and a day', () =>
        withSignedIn('ana@zorvane.dev', options, async (page) => {
          await openTab(page, 'Relatórios');
          await page.getByTestId('reports.screen').getByText('Resumo').waitFor({ timeout: 20_000 });
          await check(page, size, scheme, 'reports');
          // The period's days, scrolled into view: their figures wrap between words, and rows keep one height.
          await page.getByTestId('reports.day.row').nth(1).scrollIntoViewIfNeeded();
          await check(page, size, scheme, 'reports-rows');
          // Depends on the scrolling just above: it fails when no day row is in view.
          await expectWordsWhole(page, '[data-testid="reports.day.row"]', `days of the reports (${size}, ${scheme})`);
          // Takes in the rows outside the window too. Heights are rounded to whole pixels, so 64.2
          // and 63.9 count as equal.
          const heights = await page
            .getByTestId('reports.day.row')
            .evaluateAll((rows) => rows.map((row) => Math.round(row.getBoundingClientRect().height)));
          // Heights of 64, 64 and 64 leave one value in the set; a single row wrapped to 80 makes
          // it two. An empty list gives 0 and fails too.
          assert.equal(new Set(heights).size, 1, `days of the reports (${size}, ${scheme}): rows of one height (${heights.join(', ')})`);
          await page.getByTestId('reports.period.button').click();
          await page.getByTestId('reports.filters').getByText('Semana passada').waitFor();
          await check(page, size, scheme, 'reports-filters');
          await page.getByTestId('reports.filters').getByText('Semana passada').click();
          await page.getByTestId('reports.day.row').first().waitFor({ timeout: 20_000 });
          // A day with points: an absence (nothing worked) has no list of points.
          const worked = page.getByTestId('reports.day.worked').filter({ hasNotText: /^\+?00:00$/ });
          // `has` keeps the rows that contain a worked figure other than "00:00" or "+00:00": a
          // row with "08:00" qualifies. The first of them is opened.
          await page.getByTestId('reports.day.row').filter({ has: worked }).first().click();
          await page.getByTestId('reports.points').waitFor();
          await check(page, size, scheme, 'reports-day');
          // The selector takes the entries inside the day's list by the start of their test id, so
          // points of the home screen, which lie outside that list, are not measured.
          await expectEndClearOfClockInButton(
            page,
            '[data-testid="reports.points"] [data-testid^="dashboard.points."]',
            `day of the reports (${size}, ${scheme})`,
          );
        }));

      it('the photo clock-in: the camera and the photo to keep or take again', () =>
        withSignedIn('bruno@zorvane.dev', options, async (page) => {
          await page.getByTestId('clockin.button').click();
          // Awaited before the picture and the capture, so neither happens while the camera is
          // still starting.
          await cameraLive(page);
          await check(page, size, scheme, 'camera');
          await page.getByTestId('clockin.camera.capture.button').click();
          await page.getByTestId('clockin.camera.photo').waitFor();
          await check(page, size, scheme, 'camera-preview');
        }));

      it('a clock-in outside the fence: the question and the map', () =>
        withSignedIn('ana@zorvane.dev', { ...options, geolocation: OUTSIDE }, async (page) => {
          await page.getByTestId('clockin.button').click();
          await page.getByTestId('ui.dialog.title').filter({ hasText: 'Fora do local permitido' }).waitFor({ timeout: 20_000 });
          await check(page, size, scheme, 'fence-question');
          // Matches a dialog button at any position and then chooses by its text, so the press
          // does not depend on the order of the answers.
          await page
            .getByTestId(/^ui\.dialog\.button\.\d+$/)
            .filter({ hasText: 'Abrir mapa' })
            .click();
          await page.getByTestId('clockin.fenceMap.distance').waitFor();
          await check(page, size, scheme, 'fence-map');
        }));

      it('the home screen of a dismissed employee', () =>
        withSignedIn('diego@zorvane.dev', options, async (page) => {
          await page
            .getByTestId('dashboard.screen')
            .getByText(/não é possível registrar pontos/)
            .waitFor();
          await check(page, size, scheme, 'home-dismissed');
          // With no point yet the header still starts at the top of the screen, with no strip above it.
          const band = await page
            .getByTestId('dashboard.company')
            .evaluate((company) => company.parentElement?.getBoundingClientRect().top);
          // The top of the element around the company name has to lie exactly at the window's
          // edge. Without a parent the value is undefined, which fails the comparison too.
          assert.equal(band, 0);
        }));

      it('the requests, the type picker and both request sheets', () =>
        withSignedIn('ana@zorvane.dev', options, async (page) => {
          await openTab(page, 'Solicitações');
          await page.getByTestId('requests.history').waitFor({ timeout: 20_000 });
          await check(page, size, scheme, 'requests');
          await page.getByTestId('requests.new.button').click();
          await page.getByTestId('requests.picker.adjustment').waitFor();
          await check(page, size, scheme, 'requests-picker');
          await page.getByTestId('requests.picker.adjustment').click();
          await page.getByTestId('requests.adjustment.points').waitFor({ timeout: 10_000 });
          await check(page, size, scheme, 'requests-adjustment');
          await page.getByTestId('requests.adjustment.point.menu').first().click();
          await page.getByTestId('requests.adjustment.remove.sheet').waitFor();
          await check(page, size, scheme, 'requests-remove-point');
          // Drops the open sheets in one step. The login outlives the reload, so the test goes
          // straight back to the tab and opens the picker for the other kind of request.
          await page.reload();
          await openTab(page, 'Solicitações');
          await page.getByTestId('requests.new.button').click();
          await page.getByTestId('requests.picker.allowance').click();
          await page.getByTestId('requests.allowance.sheet').getByText('Solicitando abono').waitFor();
          await check(page, size, scheme, 'requests-allowance');
          await page.getByTestId('requests.allowance.repeat').click();
          await page.getByTestId('requests.allowance.repeat.sheet').waitFor();
          await check(page, size, scheme, 'requests-repeat');
        }));

      it('the closures, the signature sheet, the "Mais" menu and its screens', () =>
        withSignedIn('ana@zorvane.dev', options, async (page) => {
          await page.getByRole('button', { name: /Fechamentos/ }).click();
          await page.getByTestId('closures.item').first().waitFor({ timeout: 15_000 });
          await check(page, size, scheme, 'closures');
          await expectEndClearOfClockInButton(page, '[data-testid="closures.item"]', `closures (${size}, ${scheme})`);
          await page.getByTestId('closures.item').first().click();
          await page.getByText('Digite seu CPF para confirmar a assinatura:').waitFor();
          await check(page, size, scheme, 'signature');
          // The sheet's button stays within reach under a wrong CPF's message.
          await page.getByTestId('closures.sheet.cpf.input').pressSequentially('11111111111');
          // The first, wrong number is sent on purpose: its message adds text to the sheet, and
          // the press on the same button below has to work with that message in place.
          await page.getByTestId('closures.sheet.sign.button').click();
          await page.getByTestId('closures.sheet.cpf.error').waitFor();
          await check(page, size, scheme, 'signature-wrong-cpf');
          // `pressSequentially` adds to what the field holds, so the wrong digits have to be
          // cleared first. It types key by key, as a person would, instead of setting the value at
          // once as `fill` does.
          await page.getByTestId('closures.sheet.cpf.input').fill('');
          await page.getByTestId('closures.sheet.cpf.input').pressSequentially('39053344705');
          await page.getByTestId('closures.sheet.sign.button').click();
          await page.getByTestId('closures.sheet.completed').waitFor({ timeout: 20_000 });
          await check(page, size, scheme, 'signature-done');
          // Leaves the finished signature sheet by loading the app afresh, so that the menu is
          // opened with nothing above it.
          await page.reload();
          await openTab(page, 'Mais');
          await visible(page, 'more.screen').waitFor();
          await check(page, size, scheme, 'more');
          // The sign-out button takes the place of the last row here: with the menu scrolled to
          // its end, it must lie clear of the clock-in button.
          await expectEndClearOfClockInButton(page, '[data-testid="more.signout.button"]', `"Mais" (${size}, ${scheme})`);
          await visible(page, 'more.signout.button').click();
          await page.getByText('Deseja sair da aplicação?').waitFor();
          await check(page, size, scheme, 'signout-question');
          // Declines the question: the screens visited next need the session to go on. The wait
          // that follows keeps the dialog from being in the way of the next press.
          await page.getByTestId('ui.dialog.button.0').click();
          await page.getByText('Deseja sair da aplicação?').waitFor({ state: 'hidden' });
          // Each entry holds the menu text, the test id of the screen it opens and the name for
          // the pictures. The loop returns to the menu after each screen, because the next entry
          // is looked up there.
          for (const [entry, screen, file] of [
            ['Perfil', 'account.profile.screen', 'profile'],
            ['Informações de horário', 'account.shift.screen', 'shift'],
            ['Feriados', 'account.holidays.screen', 'holidays'],
            ['Comprovantes', 'account.receipts.screen', 'kept-receipts'],
          ] as const) {
            await visible(page, 'more.screen').getByText(entry, { exact: true }).click();
            await visible(page, screen).waitFor();
            await check(page, size, scheme, file);
            await backFrom(page, screen);
            await visible(page, 'more.screen').waitFor();
          }
        }));
    });
  }
}

describe("texts with the browser's default font size raised", () => {
  it('grow with it and stay whole on the home, reports and requests screens', async () => {
    await backend.reset('demo');
    const { context, page } = await openApp({ ...SIZES.phone, geolocation: DEMO_FENCE });
    try {
      // A browser set to "very large" text: 24 px instead of 16.
      await page.addStyleTag({ content: 'html { font-size: 24px; }' });
      // Comes after the style is added and without loading the page again: a reload would drop the
      // style and bring back the normal text size.
      await signIn(page, 'ana@zorvane.dev');
      const greeting = await page.getByTestId('dashboard.greeting').evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      // Sizes given in `rem` follow the root, so 1rem measures 24 px instead of 16, while a size
      // fixed in pixels would not move. This guards the checks below, which would prove little if
      // the texts had not grown.
      assert.ok(greeting > 20, `the greeting grew with the default font size (${greeting} px)`);
      // The size and appearance passed here go into the file name and the messages; they do not
      // change how the page is drawn.
      await check(page, 'phone', 'light', 'large-font-home');
      await openTab(page, 'Relatórios');
      await page.getByTestId('reports.screen').getByText('Resumo').waitFor({ timeout: 20_000 });
      await check(page, 'phone', 'light', 'large-font-reports');
      await openTab(page, 'Solicitações');
      await page.getByTestId('requests.history').waitFor({ timeout: 20_000 });
      await check(page, 'phone', 'light', 'large-font-requests');
    } finally {
      await context.close();
    }
  });
});
