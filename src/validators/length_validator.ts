import { BaseValidator, type ValidationSink } from './base_validator';

/** Passes a text of at least `length` characters (UTF-16 code units); a missing text never passes. */
export class LengthValidator extends BaseValidator {
  constructor(
    readonly length: number,
    example: string,
  ) {
    super(example);
  }

  override validate(value: string | null | undefined, sink: ValidationSink): void {
    if (value === null || value === undefined || value.length < this.length) sink.addError(this.example);
    else sink.add(value);
  }
}
