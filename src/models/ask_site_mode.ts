/** Whether a route asks for a site first, and in which selection mode. Compared by identity. */
export class AskSiteMode {
  static readonly none = new AskSiteMode('none');
  static readonly normal = new AskSiteMode('normal');
  static readonly panic = new AskSiteMode('panic');

  private constructor(readonly name: string) {}

  toString(): string {
    return `AskSiteMode.${this.name}`;
  }
}
