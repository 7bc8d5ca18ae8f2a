/*
 * Feeds short lists of texts through the expression, length, email and mobile number validators
 * and compares the exact sequence of verdicts. A shared helper sends the texts down one stream and
 * flattens each emission to a plain value or error object, so a lost, extra or reordered verdict
 * breaks a single equality.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { Emission } from '../framework/emission';
import type { BaseValidator } from './base_validator';
import { EmailValidator } from './email_validator';
import { ExpressionValidator } from './expression_validator';
import { LengthValidator } from './length_validator';
import { mobileNumberValidator } from './mobile_number_validator';

type Seen = { value: string } | { error: unknown };

/** Feeds texts through a validator's transformer and records what comes out, in order. */
function run(validator: BaseValidator, inputs: (string | null)[]): { seen: Seen[]; completed: boolean } {
  const input = new Subject<string | null>();
  const seen: Seen[] = [];
  let completed = false;
  input.pipe(validator.transformer()).subscribe({
    next: (e: Emission<string>) => seen.push(e.kind === 'value' ? { value: e.value } : { error: e.error }),
    complete: () => (completed = true),
  });
  // The subscription has to stand before this line, because a Subject replays nothing to a late
  // subscriber. Delivery is synchronous, so both results are complete when the helper returns.
  inputs.forEach((v) => input.next(v));
  input.complete();
  return { seen, completed };
}

const name = new ExpressionValidator('^[a-zA-Z0-9_ -]{2,50}$', 'Name is invalid');

describe('ExpressionValidator', () => {
  it('passes a match, turns a miss into the message, emits nothing for null, and goes on', () => {
    // Five texts give four verdicts: null adds no event, and the last text still passes after two
    // refusals.
    const { seen, completed } = run(name, ['Jo', 'J', null, 'Jo!', 'Ann Lee']);
    expect(seen).toEqual([
      { value: 'Jo' },
      { error: 'Name is invalid' },
      { error: 'Name is invalid' },
      { value: 'Ann Lee' },
    ]);
    expect(completed).toBe(true);
  });

  it('searches anywhere in the value and ignores case', () => {
    const { seen } = run(new ExpressionValidator('ab', 'no'), ['xxABxx', 'a b']);
    expect(seen).toEqual([{ value: 'xxABxx' }, { error: 'no' }]);
  });

  it('does not let "." match a line end nor "$" stop at one', () => {
    // Without the multi-line flag "$" holds only at the very end of the text, so the third input
    // is refused for its trailing line end.
    const v = new ExpressionValidator('^a.b$', 'no');
    expect(run(v, ['a\nb', 'axb', 'axb\n']).seen).toEqual([
      { error: 'no' },
      { value: 'axb' },
      { error: 'no' },
    ]);
  });
});

describe('LengthValidator', () => {
  // The emoji is one visible character but two UTF-16 code units, so it meets a minimum of 2.
  it.each([
    [6, 'abcdef', true],
    [6, 'abcde', false],
    [6, null, false],
    [1, '', false],
    [0, '', true],
    [2, '😀', true],
  ])('with length %i judges %j (passes: %s)', (length, value, passes) => {
    const { seen } = run(new LengthValidator(length, 'Too short'), [value]);
    expect(seen).toEqual([passes ? { value } : { error: 'Too short' }]);
  });

  it('lets a good value follow an error on the same stream', () => {
    expect(run(new LengthValidator(3, 'Too short'), ['ab', 'abc']).seen).toEqual([
      { error: 'Too short' },
      { value: 'abc' },
    ]);
  });
});

describe('EmailValidator', () => {
  const email = new EmailValidator();

  it('carries an example address in its message', () => {
    expect(email.example).toMatch(/^Email address is invalid \(e\.g\., \S+@\S+\.\S+\)$/);
  });

  it.each(['jane@example.com', 'JANE.DOE@EXAMPLE.CO.ZA', 'j_d-1.x@mail-1.sub.example.org', 'a@b.cd'])(
    'passes %s',
    (address) => {
      expect(run(email, [address]).seen).toEqual([{ value: address }]);
    },
  );

  // Near misses around the pattern's limits: one letter after the last dot is below the minimum of
  // 2, 21 letters exceed the maximum of 20, and an underscore is allowed before the @ but not
  // after it.
  it.each([
    'jane@example',
    'jane doe@example.com',
    'jane@example.c',
    `jane@example.${'a'.repeat(21)}`,
    'jane.example.com',
    '@example.com',
    'jane@example.com ',
    'jane@exa_mple.com',
  ])('refuses %j', (address) => {
    expect(run(email, [address]).seen).toEqual([{ error: email.example }]);
  });

  it('emits nothing for a missing address', () => {
    expect(run(email, [null]).seen).toEqual([]);
  });
});

describe('mobileNumberValidator', () => {
  const southAfrica = { validation: '^0[6-8][0-9]{8}$', example: '0825550123' };

  // In the last case the null rule falls back to digits only, so five digits pass and the space is
  // refused, with the country's own example as the message.
  it.each([
    ['no country', null, '0820000000', '082000000', '0820000000'],
    ['a country', southAfrica, '0825550123', '0525550123', '0825550123'],
    ['a country without a rule', { validation: null, example: '0712' }, '12345', '12 45', '0712'],
  ])('under %s passes %s, refuses %s with %s', (_case, country, good, bad, message) => {
    const validator = mobileNumberValidator(country);
    expect(run(validator, [good, bad]).seen).toEqual([{ value: good }, { error: message }]);
  });

  it('checks only digits under a rule that does not compile, and logs that once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const broken = { validation: '^0[6-8', example: '0825550123' };
    expect(run(mobileNumberValidator(broken), ['0825550123', '08255x']).seen).toEqual([
      { value: '0825550123' },
      { error: '0825550123' },
    ]);
    // The set of reported rules outlives a call, so a second validator for the same rule adds no
    // log line.
    mobileNumberValidator(broken);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
