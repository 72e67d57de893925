// One enumeration utility for the whole module. A member is a frozen singleton (compare with ===)
// whose `index` is its wire value; its text form is "TypeName.name", built from the literal
// strings given here so that minified builds keep it.

export interface EnumMember<N extends string = string> {
  readonly typeName: string;
  readonly name: N;
  /** The wire value: what documents, replies and the host carry. */
  readonly index: number;
  /** "TypeName.name" */
  toString(): string;
}

export type Enumeration<N extends string = string> = {
  readonly typeName: string;
  /** Members in declaration order. */
  readonly values: readonly EnumMember<N>[];
  /** The member with that wire value; a gap, a value outside the enumeration or a non-integer gives undefined. */
  fromIndex(index: number): EnumMember<N> | undefined;
  /** The member with that name, or undefined. */
  fromName(name: string): EnumMember<N> | undefined;
} & { readonly [K in N]: EnumMember<K> };

const reservedNames = new Set(['typeName', 'values', 'fromIndex', 'fromName']);
const allMembers = new WeakSet<object>();

function build<N extends string>(
  typeName: string,
  entries: readonly (readonly [N, number])[],
): Enumeration<N> {
  const byIndex = new Map<number, EnumMember<N>>();
  const byName = new Map<string, EnumMember<N>>();
  const values: EnumMember<N>[] = [];
  for (const [name, index] of entries) {
    if (reservedNames.has(name)) throw new Error(`${typeName}: "${name}" cannot be a member name`);
    if (!Number.isSafeInteger(index))
      throw new Error(`${typeName}.${name}: the wire value must be an integer`);
    if (byName.has(name)) throw new Error(`${typeName}: duplicate member "${name}"`);
    if (byIndex.has(index)) throw new Error(`${typeName}: duplicate wire value ${index}`);
    const text = `${typeName}.${name}`;
    const member: EnumMember<N> = Object.freeze({ typeName, name, index, toString: () => text });
    allMembers.add(member);
    byIndex.set(index, member);
    byName.set(name, member);
    values.push(member);
  }
  const enumeration: Record<string, unknown> = {
    typeName,
    values: Object.freeze(values),
    fromIndex: (index: number) => byIndex.get(index),
    fromName: (name: string) => byName.get(name),
  };
  for (const member of values) enumeration[member.name] = member;
  return Object.freeze(enumeration) as Enumeration<N>;
}

/** Dense enumeration: members in declaration order with the wire values 0..n-1. */
export function defineEnum<const N extends string>(typeName: string, names: readonly N[]): Enumeration<N> {
  return build(
    typeName,
    names.map((name, index) => [name, index] as const),
  );
}

/**
 * Enumeration with explicit wire values, for wire enumerations with gaps:
 * `defineSparseEnum('SyncAction', { eventCreated: 1, eventUpdated: 2 })`. Declaration order is kept.
 */
export function defineSparseEnum<const N extends string>(
  typeName: string,
  values: Record<N, number>,
): Enumeration<N> {
  return build(typeName, Object.entries(values) as [N, number][]);
}

/** True when the value is a member of some enumeration made here. */
export function isEnumMember(value: unknown): value is EnumMember {
  return typeof value === 'object' && value !== null && allMembers.has(value);
}
