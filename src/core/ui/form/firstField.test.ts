/*
 * Checks who has the focus once the delay of focusFirstFieldSoon has run out, using plain DOM
 * elements and fake timers. Each test builds the pages, schedules the focus, may move the focus
 * meanwhile, and then advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FIRST_FIELD_DELAY_MS, focusFirstFieldSoon } from './firstField';

// Two pages of the stack: the list below with the button that opened the form, the form on top; a
// dialog outside both, as dialogs are drawn.
function pages() {
  // Both pages carry `data-screen` and the dialog does not; that attribute is how focus on the
  // page below is told from focus in a dialog.
  document.body.innerHTML = `
    <div data-screen="medicine-list"><button id="opener">Tambah</button><input id="search" /></div>
    <div data-screen="medicine-form"><textarea id="name"></textarea><input id="price" /></div>
    <div role="dialog"><button id="dialog-button">OK</button></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  return { name: byId('name'), price: byId('price'), opener: byId('opener'), search: byId('search'), dialogButton: byId('dialog-button') };
}

beforeEach(() => {
  // Installed before the test body, so the timeout is created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe("a new record's first field", () => {
  // `goTo` is a key of the object from `pages()`, while `focused` is an element id, hence
  // dialogButton and dialog-button.
  test.each([
    { why: 'nothing has the focus', goTo: null, focused: 'name' },
    { why: 'the opening button below keeps it', goTo: 'opener', focused: 'name' },
    { why: 'a field of the page below keeps it', goTo: 'search', focused: 'name' },
    { why: 'the user went to another field of the form', goTo: 'price', focused: 'price' },
    { why: 'a dialog took it', goTo: 'dialogButton', focused: 'dialog-button' },
  ] as const)('$why: $focused has it after the delay', ({ goTo, focused }) => {
    const page = pages();
    focusFirstFieldSoon(() => page.name);
    if (goTo) page[goTo].focus();
    // At 299 ms nothing may have moved yet; the one millisecond below completes the 300.
    vi.advanceTimersByTime(FIRST_FIELD_DELAY_MS - 1);
    expect(document.activeElement).toBe(goTo ? page[goTo] : document.body);
    vi.advanceTimersByTime(1);
    expect(document.activeElement?.id).toBe(focused);
  });

  test('cancelled, or its page gone: nothing is focused', () => {
    const page = pages();
    // The trailing call runs the returned clean-up at once, before the timer can fire.
    focusFirstFieldSoon(() => page.name)();
    focusFirstFieldSoon(() => null);
    vi.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });
});
