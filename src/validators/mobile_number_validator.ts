import { ExpressionValidator } from './expression_validator';

/** The rule of a number while no country is chosen, and its example. */
export const DEFAULT_NUMBER_RULE = '^\\d{10}$';
export const DEFAULT_NUMBER_EXAMPLE = '0820000000';
/** What is still checked of a number whose country's rule does not compile. */
const DIGITS_ONLY = '^\\d+$';

const reported = new Set<string>();

/**
 * The validator of a mobile number under a country's rule ("Validation", with "Example" as its
 * message), or under the default rule without a country. A rule from the service that is no valid
 * expression must not break the form: the number is then only checked for digits, and the fault is
 * logged once per rule.
 */
export function mobileNumberValidator(
  country: { validation: string | null; example: string | null } | null,
): ExpressionValidator {
  if (country === null) return new ExpressionValidator(DEFAULT_NUMBER_RULE, DEFAULT_NUMBER_EXAMPLE);
  const example = country.example ?? DEFAULT_NUMBER_EXAMPLE;
  const rule = country.validation;
  if (rule === null || rule === '') return new ExpressionValidator(DIGITS_ONLY, example);
  try {
    return new ExpressionValidator(rule, example);
  } catch (error) {
    if (!reported.has(rule)) {
      reported.add(rule);
      console.log(
        `Mobile number rule "${rule}" is no valid expression, only digits are checked: ${String(error)}`,
      );
    }
    return new ExpressionValidator(DIGITS_ONLY, example);
  }
}
