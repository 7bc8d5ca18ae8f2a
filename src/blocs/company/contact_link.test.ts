/*
 * Runs contactLink over one table of contact type, value and expected link, where null means that
 * the contact opens nothing.
 */
import { describe, expect, it } from 'vitest';
import { ContactInfo } from '../../models/company_model';
import { contactLink } from './contact_link';

describe('contactLink', () => {
  it.each([
    ['url', 'www.tolvek.example', 'http://www.tolvek.example'],
    ['url', 'https://www.tolvek.example/help', 'https://www.tolvek.example/help'],
    ['url', 'http://tolvek.example', 'http://tolvek.example'],
    // Only the first four letters count, and case-sensitively.
    ['url', 'HTTPS://tolvek.example', 'http://HTTPS://tolvek.example'],
    ['url', 'httpfoo', null],
    ['url', 'javascript:alert(1)', null],
    ['url', 'http:javascript:alert(1)', null],
    ['url', '', null],
    ['tel', '+27 11 555 0100', 'tel:+27 11 555 0100'],
    ['tel', '0115550100', 'tel:0115550100'],
    ['tel', '+27;ext=javascript', null],
    ['tel', ' ', null],
    ['email', 'care@tolvek.example', 'mailto:care@tolvek.example?subject=Query'],
    ['mailto', 'Care@Tolvek.example', 'mailto:Care@Tolvek.example?subject=Query'],
    ['email', 'care@tolvek.example?cc=all@tolvek.example', null],
    ['email', 'not an address', null],
    ['text', '+27 82 555 0199', null],
    ['location', '-26.1,28.0', null],
    ['address', '12 Fixture Lane', null],
    [null, 'https://tolvek.example', null],
  ])('%s %j opens %j', (type, value, link) => {
    // ContactInfo takes the value before the type, the reverse of the table's columns.
    expect(contactLink(new ContactInfo('Heading', value, type))).toBe(link);
  });
});
