/*
 * Mounts the form's choice fields and works them as a user would: open the list, click an option,
 * then read what the field shows and what it handed to its callback. The small helpers find a
 * field by its label, so a label has to be unique within one mounted tree. The plain drop-down,
 * its stream-fed variant and the country field are held to different reporting rules, and the
 * expected call lists spell these out. Where the shake matters, fake timers go in before mounting
 * and the clock is moved by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorEvent, valueEvent, type Emission } from '../framework';
import { CountryModel } from '../models/country_model';
import { CountryField } from './country_field';
import { DropdownField, type DropdownItem } from './dropdown_field';
import { StreamDropdownField } from './stream/stream_dropdown_field';
import { mountControl } from './widget_test_support';

const titles: DropdownItem<string>[] = ['Mr', 'Ms', 'Dr'].map((t) => ({ value: t, child: t }));

/**
 * The select opens on mouse down, not on click. The returned queries are bound to the listbox, so
 * the selected text in the closed field cannot be mistaken for an option.
 */
function openList(label: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  return within(screen.getByRole('listbox'));
}

function pickOption(label: string, option: string) {
  fireEvent.click(openList(label).getByRole('option', { name: option }));
}

const shown = (label: string) => screen.getByRole('combobox', { name: label }).textContent;

/**
 * Built without any flag data, which the last country test relies on.
 */
function country(id: number, name: string, code: string): CountryModel {
  return CountryModel.fromMap({ ID: id, Name: name, IntDialingCode: code });
}

describe('DropdownField', () => {
  it('reports its initial value once at creation, looks focused, and never shakes', () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    mountControl(
      <DropdownField
        items={titles}
        decoration={{ labelText: 'Title' }}
        initialValue="Ms"
        onChanged={onChanged}
        isRequired
      />,
    );
    // Comparing the whole call list checks the count as well as the value: a second report of "Ms"
    // would fail here.
    expect(onChanged.mock.calls).toEqual([['Ms']]);
    expect(shown('Title')).toBe('Ms');
    expect(screen.getByText('Title', { selector: '.MuiInputLabel-root' })).toHaveClass('Mui-focused');
    // Eleven seconds cover two of the 5 s shake periods, so a shake that merely started late would
    // have had its chance.
    act(() => vi.advanceTimersByTime(11_000));
    expect(document.querySelector('[data-shaking="true"]')).toBeNull();
    vi.useRealTimers();
  });

  // `pick` calls `onChanged` without comparing against the current selection, hence two entries
  // for two picks of "Dr".
  it('reports every pick, the same item picked twice included', () => {
    const onChanged = vi.fn();
    mountControl(<DropdownField items={titles} decoration={{ labelText: 'Title' }} onChanged={onChanged} />);
    pickOption('Title', 'Dr');
    pickOption('Title', 'Dr');
    expect(onChanged.mock.calls).toEqual([['Dr'], ['Dr']]);
    expect(shown('Title')).toBe('Dr');
  });

  it('takes a value from outside without reporting it, and keeps the pick when none is given', () => {
    const onChanged = vi.fn();
    const page = mountControl(
      <DropdownField items={titles} decoration={{ labelText: 'Title' }} onChanged={onChanged} />,
    );
    pickOption('Title', 'Mr');
    // With no `value` given, the redraw leaves the stored selection alone, so "Mr" survives.
    page.redraw(<DropdownField items={titles} decoration={{ labelText: 'Title' }} onChanged={onChanged} />);
    expect(shown('Title')).toBe('Mr');
    page.redraw(
      <DropdownField items={titles} decoration={{ labelText: 'Title' }} onChanged={onChanged} value="Dr" />,
    );
    expect(shown('Title')).toBe('Dr');
    // "Dr" came in through `value`, which sets the selection during drawing and bypasses `pick`;
    // only the user's "Mr" is reported.
    expect(onChanged.mock.calls).toEqual([['Mr']]);
  });

  describe('required and left empty', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('goes on shaking every 5 s without a limit', () => {
      mountControl(
        <DropdownField items={titles} decoration={{ labelText: 'Title' }} onChanged={() => {}} isRequired />,
      );
      // 60,000 ms is twelve periods of 5 s; the extra 100 ms lands the check just after a shake
      // has begun, not in the pause between two.
      act(() => vi.advanceTimersByTime(60_100));
      expect(document.querySelector('[data-shaking="true"]')).not.toBeNull();
    });
  });
});

describe('StreamDropdownField', () => {
  it('shows the error text on an error event and keeps its own selection', () => {
    const stream = new BehaviorSubject<Emission<string | null>>(valueEvent(null));
    mountControl(
      <StreamDropdownField
        label="Fault"
        hint="Choose a fault"
        error="Choose one"
        items={titles}
        stream={stream}
        onChanged={(v) => stream.next(v === 'Dr' ? errorEvent('no') : valueEvent(v))}
      />,
    );
    expect(screen.getByText('Choose a fault')).toBeInTheDocument();
    pickOption('Fault', 'Dr');
    expect(screen.getByText('Choose one')).toBeInTheDocument();
    // The handler answered "Dr" with an error event, so the stream never carried "Dr" as a value.
    // The text can only come from the field's own selection.
    expect(shown('Fault')).toBe('Dr');
  });
});

describe('CountryField', () => {
  const za = country(1, 'South Africa', '+27');
  const ke = country(2, 'Kenya', '+254');

  it('shows code and name, and a re-pick of the selected country reports nothing', () => {
    const onChanged = vi.fn();
    mountControl(
      <CountryField
        countries={[za, ke]}
        decoration={{ labelText: 'Country' }}
        initialCountry={za}
        onChanged={onChanged}
        isRequired
      />,
    );
    expect(shown('Country')).toBe('+27 - South Africa');
    pickOption('Country', '+27 - South Africa');
    // Covers the mount too: unlike `DropdownField`, this field does not report its initial
    // country.
    expect(onChanged).not.toHaveBeenCalled();
    pickOption('Country', '+254 - Kenya');
    pickOption('Country', '+254 - Kenya');
    // Kenya was picked twice but is reported once, since the second pick matches the selection.
    expect(onChanged.mock.calls).toEqual([[ke]]);
  });

  it('looks focused with an initial country and never shakes, though required', () => {
    vi.useFakeTimers();
    try {
      mountControl(
        <CountryField
          countries={[za, ke]}
          decoration={{ labelText: 'Country' }}
          initialCountry={ke}
          onChanged={() => {}}
          isRequired
        />,
      );
      expect(screen.getByText('Country', { selector: '.MuiInputLabel-root' })).toHaveClass('Mui-focused');
      act(() => vi.advanceTimersByTime(11_000));
      expect(document.querySelector('[data-shaking="true"]')).toBeNull();
      // Stricter than seeing no shake at this moment: no timer is left pending that could start
      // one later. It has to run before the real clock is restored.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps both boxes of a country without a flag', () => {
    mountControl(
      <CountryField countries={[ke]} decoration={{ labelText: 'Country' }} onChanged={() => {}} />,
    );
    // Without a name the query fails unless exactly one option exists, so this also shows that the
    // list adds no blank entry of its own.
    const option = openList('Country').getByRole('option');
    expect(option.querySelector('img')).toBeNull();
    expect(option).toHaveTextContent('+254 - Kenya');
  });
});
