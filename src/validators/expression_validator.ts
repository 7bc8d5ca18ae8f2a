import { BaseValidator, type ValidationSink } from './base_validator';

/** Passes a text in which the expression is found (anywhere: the expressions anchor themselves). */
export class ExpressionValidator extends BaseValidator {
  private readonly _exp: RegExp;

  constructor(
    readonly validation: string,
    example: string,
  ) {
    super(example);
    // Case-insensitive only: no multi-line, no Unicode mode, "." does not match line ends.
    this._exp = new RegExp(validation, 'i');
  }

  override validate(value: string | null | undefined, sink: ValidationSink): void {
    if (value === null || value === undefined) return;
    if (this._exp.test(value)) sink.add(value);
    else sink.addError(this.example);
  }
}
