/*
 * Checks how a picked address book entry becomes a contact, and which text a contact's status and
 * pending suspension give. The dialling codes come from the fake service's country fixtures.
 */
import { describe, expect, it } from 'vitest';
import { countries } from '../../../devserver/fixtures/countries';
import { CountryModel } from '../../models/country_model';
import { contactStatus } from './contact_status';
import { contactFromPicked } from './phone_contact';
import { contactAt } from './contacts_test_support';

const list = countries.map((c) => CountryModel.fromMap(c));

describe('contactFromPicked', () => {
  // One word leaves the surname null, while no name at all gives two empty strings.
  it.each([
    ['Thandi', ['Thandi', null]],
    ['Lindiwe Grace Khumalo', ['Lindiwe', 'Grace']],
    ['  Ann   Lee ', ['Ann', 'Lee']],
    [null, ['', '']],
  ])('names %j as %j', (fullName, [first, surname]) => {
    const contact = contactFromPicked({ fullName, phoneNumbers: [] }, list);
    expect([contact.firstName, contact.surname, contact.mobileNumber]).toEqual([first, surname, null]);
  });

  // The first row is compacted to +27825550177 and its +27 then gives way to 0; without a matching
  // country, or with no country list, the compacted number stays.
  it.each([
    ['+27 (82) 555-0177', list, '0825550177'],
    ['+264 81 555 0123', list, '0815550123'],
    ['+267 71 555 012', list, '71555012'],
    ['082 555 0177', list, '0825550177'],
    ['+1 555 0100', list, '+15550100'],
    ['+27 82 555 0177', null, '+27825550177'],
  ])('takes the first number %j in its local form', (number, known, local) => {
    const contact = contactFromPicked({ fullName: 'A B', phoneNumbers: [number, '011 555 0100'] }, known);
    expect(contact.mobileNumber).toBe(local);
  });

  it('passes no number through a country without a dialling code', () => {
    // Every number begins with an empty code, so taking this country would yield X0825550177.
    const blank = CountryModel.fromMap({ ID: 9, IntDialingCode: '', LocalCodeReplacement: 'X' });
    expect(contactFromPicked({ fullName: 'A', phoneNumbers: ['0825550177'] }, [blank]).mobileNumber).toBe(
      '0825550177',
    );
  });
});

describe('contactStatus', () => {
  // Pending suspension matters with status 1 alone: with 3 or 5 it changes nothing.
  it.each([
    [2, false, 'Activation Pending'],
    [3, true, 'Activation Pending'],
    [1, true, 'Suspend Pending'],
    [1, false, 'Active'],
    [1, null, 'Active'],
    [-2, false, 'Suspended'],
    [0, false, 'Active'],
    [4, false, 'Active'],
    [5, true, 'Active'],
  ])('reads status %i with pending suspension %j as %s', (status, pending, text) => {
    const contact = contactAt(0, { EnabledStatus: status, PendingSuspend: pending });
    expect(contactStatus(contact).text).toBe(text);
  });
});
