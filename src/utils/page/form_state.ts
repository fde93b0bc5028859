// The state of a form: its texts, which fields the customer has touched, each field's rules
// and keystroke filter, and its eye toggles. A model holds one and hands it its notifier;
// the view reads `value`, `error` and `shown`, and forwards keystrokes to `type`.
import type { TextKey } from '../localizations';

/** A field's check: the text key of its message, or null when the text passes. */
export type FieldRule<F extends string> = (value: string, all: Readonly<Record<F, string>>) => TextKey | null;

/**
 * What a keystroke leaves in a field: the text to keep (the typed text, or a rewrite of it),
 * or null to refuse the keystroke so the field keeps what it had.
 */
export type FieldFilter = (typed: string, previous: string) => string | null;

export interface FieldSpec<F extends string> {
  /** Checked in order; the first that fails gives the field's message. */
  rules?: readonly FieldRule<F>[];
  filter?: FieldFilter;
  /** While true, typing into the field changes nothing (a record on file, a field fixed by an earlier step). */
  locked?: () => boolean;
  /**
   * Whether the field's message shows while the customer types (true when left out). Submit
   * checks every field whatever this says.
   */
  live?: () => boolean;
  /**
   * Codes and MPINs: `take()` empties the field once it has read it, so the text lives only in
   * the one request that carries it and a failed request has it typed again.
   */
  secret?: boolean;
}

export type FormSpecs<F extends string> = Record<F, FieldSpec<F>>;

/** A filter that refuses any keystroke whose result does not match `pattern` as a whole. */
export function refuseUnless(pattern: RegExp): FieldFilter {
  return (typed) => (pattern.test(typed) ? typed : null);
}

/** A required field: "empty" is a text of length 0, so blanks pass and nothing is trimmed. */
export function requiredRule<F extends string>(key: TextKey): FieldRule<F> {
  return (value) => (value.length === 0 ? key : null);
}

export class FormState<F extends string> {
  private texts: Record<F, string>;
  private readonly touched = new Set<F>();
  private readonly eyes = new Set<F>();
  readonly names: readonly F[];

  constructor(
    private readonly specs: FormSpecs<F>,
    private readonly changed: () => void = () => {},
  ) {
    this.names = Object.keys(specs) as F[];
    this.texts = Object.fromEntries(this.names.map((n) => [n, ''])) as Record<F, string>;
  }

  /** Every field's text as it is now. */
  get values(): Readonly<Record<F, string>> {
    return this.texts;
  }

  value(name: F): string {
    return this.texts[name];
  }

  /**
   * A keystroke or paste: the filter decides what stays; the field counts as touched.
   * False when the keystroke was refused (locked field or filter).
   */
  type(name: F, text: string): boolean {
    const spec = this.specs[name];
    if (spec.locked?.()) return false;
    const previous = this.texts[name];
    const kept = spec.filter ? spec.filter(text, previous) : text;
    this.touched.add(name);
    if (kept === null) {
      this.changed();
      return false;
    }
    this.texts = { ...this.texts, [name]: kept };
    this.changed();
    return true;
  }

  /**
   * Texts put in by the app (a record from the server, a picked country or date): shown as
   * given, never filtered or rewritten, and the fields do not count as touched.
   */
  fill(values: Partial<Record<F, string>>): void {
    this.texts = { ...this.texts, ...values };
    this.changed();
  }

  /** Empties fields and forgets their touch, so no message shows until they are typed again. */
  clear(names: readonly F[] = this.names): void {
    const emptied = { ...this.texts };
    for (const name of names) {
      emptied[name] = '';
      this.touched.delete(name);
    }
    this.texts = emptied;
    this.changed();
  }

  isTouched(name: F): boolean {
    return this.touched.has(name);
  }

  /** The field's message key whatever has been touched. */
  check(name: F): TextKey | null {
    for (const rule of this.specs[name].rules ?? []) {
      const key = rule(this.texts[name], this.texts);
      if (key !== null) return key;
    }
    return null;
  }

  /** The message key to show under the field: once touched, and while its messages are live. */
  error(name: F): TextKey | null {
    if (!this.touched.has(name)) return null;
    const live = this.specs[name].live;
    if (live && !live()) return null;
    return this.check(name);
  }

  /**
   * Submit's check: runs every rule of every named field (all fields when none are named),
   * whatever the live switches say, and marks them touched so their messages show. Texts
   * stay as they are, so a refused submit loses nothing typed.
   */
  validate(names: readonly F[] = this.names): boolean {
    let passed = true;
    for (const name of names) {
      this.touched.add(name);
      if (this.check(name) !== null) passed = false;
    }
    this.changed();
    return passed;
  }

  /**
   * The texts for the one request about to go out. Secret fields are emptied here; every other
   * field keeps its text, so a failed or refused request leaves the form as it was.
   */
  take(): Record<F, string> {
    const taken = { ...this.texts };
    const secrets = this.names.filter((n) => this.specs[n].secret);
    if (secrets.length > 0) this.clear(secrets);
    return taken;
  }

  /** Whether a password field shows its text (its eye is open). */
  shown(name: F): boolean {
    return this.eyes.has(name);
  }

  toggleEye(name: F, shown: boolean): void {
    if (shown) this.eyes.add(name);
    else this.eyes.delete(name);
    this.changed();
  }
}
