import type { JsonMap } from './map_reader';

/** One choice of a drop-down: shown by its text, sent by its value. */
export class TextValueModel {
  constructor(
    public text: string | null,
    public value: string | null,
  ) {}

  toMap(): JsonMap {
    return { text: this.text, value: this.value };
  }
}
