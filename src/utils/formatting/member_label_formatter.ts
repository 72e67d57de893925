import { tr } from '../../core/translations';
import type { EnumMember } from '../../model/core/enumeration';
import type { ValueFormatOptions, ValueFormatter } from '../../widgets/pickers/value_formatter';

/** A member's label: a translation key (the English text, shown translated) or a text shown as written. */
export type MemberLabel = { readonly key: string } | { readonly text: string };

/** A label looked up in the translations by its English text. */
export const translated = (key: string): MemberLabel => ({ key });

/** A label shown as written in every language. */
export const asWritten = (text: string): MemberLabel => ({ text });

function labelText(label: MemberLabel): string {
  return 'key' in label ? tr(label.key) : label.text;
}

/** The text for a value without a label: the caller's `defaultValue`, or one fixed label. */
export type LabelFallback = 'defaultValue' | MemberLabel;

/**
 * A formatter that gives each member of an enumeration its label, and the fallback to any other
 * value (null included). Labels are resolved at each call, so a change of language shows at once.
 */
export class MemberLabelFormatter<M extends EnumMember> implements ValueFormatter<M> {
  private readonly _labels: ReadonlyMap<EnumMember, MemberLabel>;

  constructor(
    labels: readonly (readonly [M, MemberLabel])[],
    private readonly _fallback: LabelFallback,
  ) {
    this._labels = new Map<EnumMember, MemberLabel>(labels);
  }

  format(value: M | null | undefined, { defaultValue = 'Not supported' }: ValueFormatOptions = {}): string {
    const label = value == null ? undefined : this._labels.get(value);
    if (label !== undefined) return labelText(label);
    return this._fallback === 'defaultValue' ? defaultValue : labelText(this._fallback);
  }
}
