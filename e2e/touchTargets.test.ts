// On a phone: every control can be hit with a thumb, and the danger buttons use the one red.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserAndTenant, masterSignedIn, openApp, tenantTarget } from './harness';

const shared = browserAndTenant();

/** Visible controls smaller than 44 × 44 px (inputs: lower than 44 px), with what they are. */
async function smallControls(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and can hand back
  // just plain data. It returns descriptions instead of a count, so a failed toEqual([]) names the
  // controls that are too small.
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), textarea, [role="button"], [role="tab"], [role="menuitem"]');
    for (const control of controls) {
      // Without options checkVisibility drops elements that have no box, such as those under
      // display: none. Controls scrolled out of view are still measured.
      if (!control.checkVisibility()) continue;
      // a hidden measuring copy (a growing text area's) is not a control
      if (control.closest('[aria-hidden="true"]')) continue;
      // a switch's or a checkbox's own input is hidden behind its track or chip: its label (the
      // row around a switch, the chip) is the target
      if (control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio')) {
        // The first label stands in for the input when there is one; an unlabelled box is measured
        // by itself.
        const row = control.labels?.[0] ?? null;
        const box = (row ?? control).getBoundingClientRect();
        // The limit is half a pixel under 44 to allow for fractional layout: 43.6 passes, 43.4 is
        // reported and printed as 43.
        if (box.height < 43.5 || box.width < 43.5) {
          small.push(`${row ? 'row' : 'input'} "${(control.getAttribute('aria-label') ?? row?.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
        continue;
      }
      const isInput = control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement;
      // a password field's input sits inside the field's box, which takes the tap
      const box = (isInput ? (control.closest('.mantine-Input-input') ?? control) : control).getBoundingClientRect();
      // Text fields are held to the height alone: a field 40 wide and 44 high passes, a button of
      // that size is reported.
      if (box.height < 43.5 || (!isInput && box.width < 43.5)) {
        small.push(`${control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

/** WCAG contrast ratio of two `rgb(...)` colours. */
function contrast(a: string, b: string): number {
  // Takes the first three numbers of the colour, so an alpha value is ignored and the colour
  // counts as opaque. Each channel is scaled to 0..1 and made linear before weighting; the weights
  // add up to 1, so white gives 1 and black 0.
  const luminance = (colour: string) => {
    const [r, g, bl] = colour.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting the lighter colour first makes the order of the arguments irrelevant and keeps the
  // ratio at 1 or above. White against black gives 1.05 / 0.05 = 21, two equal colours give 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

const WHITE = 'rgb(255, 255, 255)';

/** The master's sales list on a touch phone, its first page shown. */
async function openSalesList() {
  const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), masterSignedIn(shared.tenant), { touch: true });
  const list = page.locator('[data-screen="sales-list"]');
  // Until this function returns, the caller has no context to close, so a failure here closes it
  // before the error goes on. After a normal return the caller owns the context and closes it in
  // its own finally.
  try {
    await page.locator('[data-screen="home"]').waitFor();
    await page.getByRole('button', { name: 'Penjualan', exact: true }).click();
    await list.getByTestId('sale-card').first().waitFor();
  } catch (error) {
    await context.close();
    throw error;
  }
  return { context, page, list };
}

describe('on a touch screen', () => {
  test('the sign-in screens, home and its operator sheet have thumb-sized controls; danger is one red', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), {}, { touch: true });
    try {
      // Confirms that the page really reports a coarse pointer; otherwise the sizes below would be
      // measured under the styles for a mouse.
      expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
      await page.locator('[data-screen="cloud"]').waitFor();
      expect(await smallControls(page)).toEqual([]);
      // the number's hint carries its format: readable on the white field
      const hint = await page.getByLabel('WhatsApp Cloud').evaluate((input) => getComputedStyle(input, '::placeholder').color);
      expect(contrast(hint, WHITE)).toBeGreaterThanOrEqual(4.5);

      const account = shared.tenant.accounts[0]!;
      await page.getByLabel('WhatsApp Cloud').fill(account.wa);
      await page.getByLabel('Password Cloud', { exact: true }).fill(account.password);
      // the busy MASUK keeps the primary colour under its white spinner (the reply is held meanwhile)
      await shared.tenant.setFault('loginCloud', { kind: 'hold' });
      await page.getByLabel('Password Cloud', { exact: true }).press('Enter');
      // The held reply keeps the button in its busy state long enough for its colour to be read.
      // Without the hold the sign-in could finish between the wait and the reading.
      const busy = page.locator('button[aria-busy="true"]');
      await busy.waitFor();
      expect(await busy.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(0, 107, 94)');
      // The held reply has to go out before the operator screen can appear; the fault is then
      // cleared so that later sign-ins are not held.
      await shared.tenant.release();
      await shared.tenant.clearFaults();
      await page.locator('[data-screen="operator"]').waitFor();
      await page.getByTestId('operator-picker').waitFor();
      expect(await smallControls(page)).toEqual([]);

      await page.getByTestId('operator-picker').click();
      // The menu items are waited for so that they are on the page when the controls are measured.
      await page.getByRole('menuitem', { name: 'master' }).waitFor();
      expect(await smallControls(page)).toEqual([]);
      await page.getByRole('menuitem', { name: 'master' }).click();
      await page.getByLabel('Password Operator', { exact: true }).fill('master');
      await page.getByRole('button', { name: 'MASUK' }).click();
      await page.locator('[data-screen="home"]').waitFor();

      const inactiveTab = page.getByRole('navigation').getByText('Master');
      expect(contrast(await inactiveTab.evaluate((label) => getComputedStyle(label).color), WHITE)).toBeGreaterThanOrEqual(4.5);

      // a list page and the operator editor: app-bar buttons, search field, tabs
      await page.getByRole('navigation').getByText('Pengaturan').click();
      await page.getByRole('button', { name: 'Operator', exact: true }).click();
      // The first row has to be there before measuring, or an empty list would pass with its row
      // buttons unchecked.
      await page.locator('[data-screen="operator-list"]').getByTestId('operator-row').first().waitFor();
      expect(await smallControls(page)).toEqual([]);
      // a tapped app-bar action leaves no hint over the page it opens
      // (a click: the browser's hover follows it, as a phone's emulated mouse events do after a tap)
      await page.getByRole('button', { name: 'Tambah Operator' }).click();
      await page.getByRole('tab').first().waitFor();
      expect(await page.getByRole('tooltip').count()).toBe(0);
      await page.getByRole('button', { name: 'Kembali' }).last().click();
      // the new operator's code was filled in: leaving asks first
      await page.getByRole('button', { name: 'Buang Perubahan' }).click();
      // The new operator's editor must be gone before the next one opens. Its tabs match the same
      // role, so they could satisfy the wait below or add to the count of five.
      await page.getByRole('tab').first().waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'kasir' }).click();
      const tabs = page.getByRole('tab');
      await tabs.first().waitFor();
      expect(await smallControls(page)).toEqual([]);
      // all five tabs fit the width: none is cut
      const tabRights = await tabs.evaluateAll((all) => all.map((tab) => Math.round(tab.getBoundingClientRect().right)));
      // The count guards the maximum below: with a tab missing, the remaining edges could fit
      // without proving anything about the full row.
      expect(tabRights).toHaveLength(5);
      expect(Math.max(...tabRights)).toBeLessThanOrEqual(412);
      // A scrollWidth above the clientWidth would mean that the row holds more than it shows and
      // has to be scrolled.
      expect(await tabs.first().evaluate((tab) => tab.parentElement!.scrollWidth <= tab.parentElement!.clientWidth)).toBe(true);
      await page.getByRole('tab', { name: 'Master' }).click();
      await page.getByRole('switch').first().waitFor();
      expect(await smallControls(page)).toEqual([]);
      // an off switch's track stands out from the white card at 3:1
      const offTrack = await page.locator('.mantine-Switch-track').evaluateAll((tracks) => {
        // Picks the first track whose input is not checked. If every switch were on, the result
        // would be null, and the null check after it fails with a clear message before contrast
        // tries to parse a colour.
        const off = tracks.find((track) => !(track.parentElement?.querySelector('input') as HTMLInputElement | null)?.checked);
        return off ? getComputedStyle(off).borderTopColor : null;
      });
      expect(offTrack).not.toBeNull();
      expect(contrast(offTrack!, WHITE)).toBeGreaterThanOrEqual(3);
      // One step back leaves the editor, the second leaves the operator list for home.
      await page.goBack();
      await page.goBack();
      await page.locator('[data-screen="home"]').waitFor();
      // a record form with one-line text areas (address, receipt header)
      await page.getByRole('button', { name: 'Apotek', exact: true }).click();
      await page.locator('textarea').first().waitFor();
      expect(await smallControls(page)).toEqual([]);
      await page.goBack();
      await page.locator('[data-screen="home"]').waitFor();

      await page.getByRole('button', { name: 'Profil operator' }).click();
      const endSession = page.getByRole('button', { name: 'Keluar Sesi' });
      await endSession.waitFor();
      expect(await endSession.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(198, 40, 40)');
      await endSession.click();
      await page.getByText('Yakin ingin keluar?').waitFor();
      expect(await smallControls(page)).toEqual([]);
      // The confirming button is read for its colour but not pressed, so the session stays open to
      // the end of the test.
      const yes = page.getByRole('button', { name: 'Ya', exact: true });
      expect(await yes.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(198, 40, 40)');
    } finally {
      await context.close();
    }
  });

  test('a dated list, its quick ranges, its range picker and the sale entry have thumb-sized controls', async () => {
    const { context, page, list } = await openSalesList();
    try {
      // The chip at the far end of the row is waited for, so the whole row is there when it is
      // measured.
      await list.getByRole('button', { name: 'Tahun ini' }).waitFor();
      expect(await smallControls(page)).toEqual([]);
      // the quick ranges do not fit: the row fades out where more chips lie, until its end is reached
      const chips = list.locator('[data-beyond]');
      // Reads the mask as computed at the moment of the call, so the fade is checked as the
      // browser applies it and not just by the attribute.
      const fade = () => chips.locator('.mantine-ScrollArea-viewport').evaluate((viewport) => getComputedStyle(viewport).maskImage);
      expect(await chips.getAttribute('data-beyond')).toBe('end');
      expect(await fade()).toContain('linear-gradient');
      // The height is taken before scrolling and compared after it, so a change of the fade that
      // moved the list below would fail.
      const rowHeight = (await chips.boundingBox())!.height;
      await chips.locator('.mantine-ScrollArea-viewport').evaluate((viewport) => viewport.scrollTo({ left: viewport.scrollWidth }));
      await expect.poll(() => chips.getAttribute('data-beyond')).toBe('start');
      expect((await chips.boundingBox())!.height).toBe(rowHeight);
      // scrolled to its end, the last chip keeps the same margin from the edge as the first had
      const firstChip = (await list.getByRole('button', { name: 'Hari ini' }).boundingBox())!;
      const lastChip = (await list.getByRole('button', { name: 'Tahun ini' }).boundingBox())!;
      const row = (await chips.boundingBox())!;
      // The gap between the last chip's right edge and the row's: with a row from 0 to 412, a chip
      // ending at 396 leaves 16.
      expect(Math.round(row.x + row.width - (lastChip.x + lastChip.width))).toBe(16);
      // The first chip lies wholly to the left of the row, which shows that the chips really
      // scrolled and did not simply fit.
      expect(firstChip.x + firstChip.width).toBeLessThan(row.x);
      await chips.locator('.mantine-ScrollArea-viewport').evaluate((viewport) => viewport.scrollTo({ left: 0 }));
      await expect.poll(() => chips.getAttribute('data-beyond')).toBe('end');

      await list.getByTestId('range-start').click();
      const picker = page.getByRole('dialog');
      await picker.getByRole('button', { name: 'Bulan sebelumnya' }).waitFor();
      expect(await smallControls(page)).toEqual([]);
      await page.keyboard.press('Escape');
      // The picker has to be gone before the sale entry opens, since its controls would otherwise
      // still be measured with the entry's.
      await picker.waitFor({ state: 'detached' });

      // the sale entry, its extra info open
      await list.getByRole('button', { name: 'Tambah Penjualan' }).click();
      const entry = page.locator('[data-screen="sale-entry"]');
      await entry.getByRole('button', { name: 'Tambah Barang' }).waitFor();
      await entry.getByRole('button', { name: 'Info Tambahan' }).click();
      // The customer search appears with the extra info, so waiting for its text makes sure that
      // the opened part is measured too.
      await entry.getByText('Cari Pelanggan...').waitFor();
      expect(await smallControls(page)).toEqual([]);

      // the sale's date picker
      await entry.getByTestId('entry-date').click();
      const calendar = page.getByRole('dialog', { name: 'Tanggal' });
      await calendar.getByRole('button', { name: 'Bulan sebelumnya' }).waitFor();
      expect(await smallControls(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the action of a failure snackbar ("Retry") can be read and hit, and reloads', async () => {
    // Old requests are dropped before the app opens. A read of today's sales left over from an
    // earlier test would otherwise end the wait below too early.
    await shared.tenant.clearRequests();
    const { context, page, list } = await openSalesList();
    try {
      // The home below the list goes on loading its figures: its read of today's sales must be in
      // before the fault is armed, or that read takes it and the list's loads all answer.
      await expect
        .poll(async () => (await shared.tenant.requests()).some((r) => r.endpoint === 'get-data' && r.params.tabel === 'tPenjualan' && /\bt_count\b/.test(r.params.select ?? '')))
        .toBe(true);
      await shared.tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'tPenjualan' });
      // Choosing another range makes the list read its sales again, and that read meets the armed
      // fault.
      await list.getByRole('button', { name: 'Kemarin' }).click();
      const retry = page.getByRole('button', { name: 'Retry', exact: true });
      await retry.waitFor();
      const look = await retry.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const label = button.querySelector('.mantine-Button-label') ?? button;
        let back: Element | null = button;
        // A transparent button shows the colour of what lies behind it, so the walk goes up to the
        // first ancestor with a background of its own. If none has one, white is assumed.
        while (back && getComputedStyle(back).backgroundColor === 'rgba(0, 0, 0, 0)') back = back.parentElement;
        return { width: box.width, height: box.height, clipped: label.scrollWidth > label.clientWidth, colour: getComputedStyle(button).color, background: back ? getComputedStyle(back).backgroundColor : 'rgb(255, 255, 255)' };
      });
      expect(look.width).toBeGreaterThanOrEqual(44);
      expect(look.height).toBeGreaterThanOrEqual(44);
      // The label's scrollWidth is larger than its clientWidth when the text does not fit, so a
      // cut word fails even if the button itself is large enough.
      expect(look.clipped).toBe(false);
      expect(contrast(look.colour, look.background)).toBeGreaterThanOrEqual(4.5);
      await retry.click();
      // The fault takes one read, as the wait above relies on, so the reload is answered without
      // clearing anything first. The snackbar must go and the cards must come back.
      await retry.waitFor({ state: 'detached' });
      await list.getByTestId('sale-card').first().waitFor();
    } finally {
      await shared.tenant.clearFaults();
      await context.close();
    }
  });

  test('a setting\'s whole row flips its switch, once per tap; the master\'s rights do not flip', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), masterSignedIn(shared.tenant), { touch: true });
    /** Taps the row of `name` near a corner, away from its label and track; whether its switch is on after. */
    const tapRow = async (name: string, corner: 'left' | 'right') => {
      // The row is found as the label that contains this switch, so the helper fails if the switch
      // is not wrapped by its row.
      const toggle = page.getByRole('switch', { name, exact: true });
      const row = page.locator('label', { has: toggle });
      const box = (await row.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      // The position counts from the row's top left corner, 3 px in from the side and from the
      // bottom. On a row of 380 × 48 the right corner is tapped at 377, 45.
      await row.tap({ position: { x: corner === 'left' ? 3 : box.width - 3, y: box.height - 3 } });
      return toggle.isChecked();
    };
    try {
      await page.locator('[data-screen="home"]').waitFor();
      await page.getByRole('navigation').getByText('Pengaturan').tap();
      await page.getByRole('button', { name: 'Operator', exact: true }).tap();
      const list = page.locator('[data-screen="operator-list"]');
      await list.getByRole('button', { name: 'kasir' }).tap();
      await page.getByRole('tab', { name: 'Master' }).tap();
      const right = page.getByRole('switch', { name: 'Jendela Obat', exact: true });
      // The checks compare with the state found here, so they hold whether the right starts on or
      // off.
      const was = await right.isChecked();
      // A tap that reached both the row and the input would flip the switch twice and leave it as
      // it was, which this comparison catches. The second tap, at the other corner, has to flip it
      // back.
      expect(await tapRow('Jendela Obat', 'left')).toBe(!was);
      expect(await tapRow('Jendela Obat', 'right')).toBe(was);
      expect(await tapRow('Jendela Obat', 'left')).toBe(!was);
      expect(await smallControls(page)).toEqual([]);
      await page.getByRole('button', { name: 'Tutup' }).tap();
      await list.waitFor();
      await list.getByRole('button', { name: 'master' }).tap();
      await page.getByRole('tab', { name: 'Master' }).tap();
      await page.getByRole('switch').first().waitFor();
      const masterRights = page.locator('[data-screen="operator-editor"]').getByRole('switch');
      // Counts the switches that are not disabled. The wait for the first switch above matters:
      // with none on the page yet, the count would be 0 as well.
      expect(await masterRights.evaluateAll((all) => all.filter((input) => !(input as HTMLInputElement).disabled).length)).toBe(0);
      await page.getByRole('button', { name: 'Tutup' }).tap();
      await page.getByRole('button', { name: 'Kembali' }).first().tap();
      await page.locator('[data-screen="home"]').waitFor();

      await page.getByRole('button', { name: 'Editing', exact: true }).tap();
      const option = page.getByRole('switch', { name: 'Menjual stok minus', exact: true });
      await option.waitFor();
      const optionWas = await option.isChecked();
      expect(await tapRow('Menjual stok minus', 'right')).toBe(!optionWas);
      expect(await tapRow('Menjual stok minus', 'left')).toBe(optionWas);
      expect(await smallControls(page)).toEqual([]);
      await page.goBack();
      // The two taps put the option back to its first value, yet leaving still asks, so the
      // question has to be answered to reach home.
      await page.getByRole('button', { name: 'Ya, Kembali' }).tap();
      await page.locator('[data-screen="home"]').waitFor();

      await page.getByRole('button', { name: 'Printer', exact: true }).tap();
      const active = page.getByRole('switch', { name: 'Aktifkan Printer', exact: true });
      await active.waitFor();
      const activeWas = await active.isChecked();
      expect(await tapRow('Aktifkan Printer', 'left')).toBe(!activeWas);
      // on its label's text, as a thumb does (no check of which element takes it)
      const text = (await page.getByText('Aktifkan Printer', { exact: true }).boundingBox())!;
      // Taps the middle of the text. The box is measured from the viewport's corner, the same
      // origin the touchscreen uses, so no conversion is needed.
      await page.touchscreen.tap(text.x + text.width / 2, text.y + text.height / 2);
      // This second flip brings the printer switch back to the state it was found in.
      await expect.poll(() => active.isChecked()).toBe(activeWas);
      expect(await smallControls(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the medicine form and its option manager have thumb-sized controls', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), masterSignedIn(shared.tenant), { touch: true });
    try {
      await page.locator('[data-screen="home"]').waitFor();
      await page.getByRole('navigation').getByText('Master', { exact: true }).click();
      await page.getByRole('button', { name: 'Obat', exact: true }).click();
      await page.locator('[data-testid="master-row"]').first().click();
      // The form's unit section is waited for so that its fields and buttons are measured, not a
      // form still loading.
      await page.locator('[data-screen="medicine-form"] [data-section="Satuan Jual 1"]').waitFor();
      expect(await smallControls(page)).toEqual([]);
      await page.getByRole('button', { name: 'Kelola Satuan Jual 1' }).click();
      // A known option in the list shows that the manager has its rows, so their controls are part
      // of the measurement.
      await page.getByTestId('option-list').getByText('Strip', { exact: true }).waitFor();
      expect(await smallControls(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
