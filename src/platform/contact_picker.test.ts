import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserContactPicker, NO_ADDRESS_BOOK } from './contact_picker_browser';
import { CapacitorContactPicker } from './contact_picker_capacitor';
import { FakeAppLifecycle } from './fakes/fake_app_lifecycle';

const plugin = vi.hoisted(() => ({ pickContact: vi.fn() }));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugin }));

afterEach(() => {
  vi.useRealTimers();
  plugin.pickContact.mockReset();
});

describe('BrowserContactPicker', () => {
  it('answers the stand-in picks first, then the browser’s picker, and says so when there is none', async () => {
    const select = vi.fn(async () => [{ name: ['Thandi Mokoena'], tel: ['082 555 0199', '011 555 0100'] }]);
    const browser: { manager?: { select: typeof select } } = {};
    const picker = new BrowserContactPicker(() => browser.manager);
    picker.answerNextPick({ fullName: 'Ann Lee', phoneNumbers: ['+27 82 555 0101'] });
    picker.answerNextPick(null);
    expect(await picker.pick()).toEqual({ fullName: 'Ann Lee', phoneNumbers: ['+27 82 555 0101'] });
    expect(await picker.pick()).toBeNull();
    await expect(picker.pick()).rejects.toThrow(NO_ADDRESS_BOOK);

    browser.manager = { select };
    expect(await picker.pick()).toEqual({
      fullName: 'Thandi Mokoena',
      phoneNumbers: ['082 555 0199', '011 555 0100'],
    });
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
    select.mockResolvedValueOnce([]);
    expect(await picker.pick()).toBeNull();
  });
});

describe('CapacitorContactPicker', () => {
  it('reads the picked person’s display name and numbers', async () => {
    plugin.pickContact.mockResolvedValue({
      contact: {
        contactId: '7',
        name: { display: 'Sipho Dlamini' },
        phones: [
          { type: 'mobile', number: '+27 (82) 555-0111' },
          { type: 'home', number: null },
        ],
      },
    });
    const lifecycle = new FakeAppLifecycle();
    const picker = new CapacitorContactPicker(lifecycle);
    expect(await picker.pick()).toEqual({ fullName: 'Sipho Dlamini', phoneNumbers: ['+27 (82) 555-0111'] });
    expect(plugin.pickContact).toHaveBeenCalledWith({ projection: { name: true, phones: true } });
    expect(lifecycle.listeners).toBe(0);
  });

  it('counts a return to the application without an answer as nobody picked', async () => {
    vi.useFakeTimers();
    plugin.pickContact.mockReturnValue(new Promise(() => {}));
    const lifecycle = new FakeAppLifecycle();
    const picking = new CapacitorContactPicker(lifecycle).pick();
    lifecycle.change('inactive');
    lifecycle.change('resumed');
    await vi.advanceTimersByTimeAsync(2000);
    expect(await picking).toBeNull();
    expect(lifecycle.listeners).toBe(0);
  });
});
