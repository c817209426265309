/**
 * The text of one field, kept while its page is redrawn: the field shows `changes` and writes every
 * edit back through `text`.
 */
import { BehaviorSubject } from 'rxjs';

export class TextController {
  readonly changes: BehaviorSubject<string>;

  constructor(text = '') {
    this.changes = new BehaviorSubject(text);
  }

  get text(): string {
    return this.changes.getValue();
  }

  set text(value: string) {
    this.changes.next(value);
  }

  clear(): void {
    this.text = '';
  }
}
