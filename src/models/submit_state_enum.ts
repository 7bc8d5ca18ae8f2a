/** The state of a form. Values are compared by identity only; nothing depends on their order. */
export class SubmitState {
  static readonly invalid = new SubmitState('invalid');
  static readonly valid = new SubmitState('valid');
  static readonly submitting = new SubmitState('submitting');
  static readonly submitted = new SubmitState('submitted');

  private constructor(readonly name: string) {}

  toString(): string {
    return `SubmitState.${this.name}`;
  }
}
