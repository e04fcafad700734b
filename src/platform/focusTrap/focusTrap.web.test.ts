/**
 * @jest-environment jsdom
 */
import { holdFocusInSheet, trapFocus } from './index.web';

/** A page with a field outside and a dialog of three buttons. */
function page() {
  document.body.innerHTML = `
    <input id="field" />
    <div id="dialog"><button id="yes">Yes</button><button id="no">No</button><button id="help">Help</button></div>
    <button id="behind">Behind</button>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { byId, dialog: byId('dialog') };
}

const press = (key: string, shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, cancelable: true }));
const focusedId = () => (document.activeElement as HTMLElement | null)?.id;

describe('trapFocus', () => {
  it('moves the focus in, cycles Tab and Shift+Tab inside, and gives the focus back on release', () => {
    const { byId, dialog } = page();
    byId('field').focus();
    const release = trapFocus(dialog, { initialFocus: 1 });
    expect(focusedId()).toBe('no');
    press('Tab');
    expect(focusedId()).toBe('help');
    press('Tab');
    expect(focusedId()).toBe('yes'); // wraps, never reaching the button behind
    press('Tab', true);
    expect(focusedId()).toBe('help');
    release();
    expect(focusedId()).toBe('field');
    press('Tab'); // released: Tab is the browser's again
    expect(focusedId()).toBe('field');
  });

  it('answers Escape only when asked to, and gives the focus back to a field blurred just before', () => {
    const { byId, dialog } = page();
    byId('field').focus();
    byId('field').blur(); // closing the on-screen keyboard blurs the field
    const onEscape = jest.fn();
    const release = trapFocus(dialog, { onEscape });
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
    expect(focusedId()).toBe('field');

    const withoutEscape = trapFocus(dialog, {});
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(false);
    withoutEscape();
  });
});

describe('holdFocusInSheet', () => {
  it('takes the focus into a sheet drawn a frame later, holds it there, and gives it back', async () => {
    document.body.innerHTML = '<button id="opener" aria-label="Options">Options</button>';
    const opener = document.getElementById('opener') as HTMLElement;
    opener.focus();
    const release = holdFocusInSheet('By date', 'Cancel');
    // the sheet comes after the call, as the sheet's own code draws it
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="sheet"><button id="first" aria-label="By date"></button><button id="last" aria-label="Cancel"></button></div>',
    );
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    expect(focusedId()).toBe('first');
    press('Tab');
    press('Tab');
    expect(focusedId()).toBe('first'); // round the sheet, never back to the opener
    release();
    expect(focusedId()).toBe('opener');
  });

  it('gives the focus back when the sheet closes before it was found', () => {
    document.body.innerHTML = '<button id="opener">Options</button>';
    (document.getElementById('opener') as HTMLElement).focus();
    const release = holdFocusInSheet('Nothing', 'Drawn');
    (document.activeElement as HTMLElement).blur();
    release();
    expect(focusedId()).toBe('opener');
  });
});
