/*
 * Binds one fully anchored address pattern and its message to the shared expression check.
 */
import { ExpressionValidator } from './expression_validator';

const emailExpression = '^([a-zA-Z0-9_\\.-]+)@([\\da-zA-Z\\.-]+)\\.([a-zA-Z\\.]{2,20})$';

export class EmailValidator extends ExpressionValidator {
  constructor() {
    super(emailExpression, 'Email address is invalid (e.g., jane.doe@example.com)');
  }
}
