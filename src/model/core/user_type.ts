import { defineEnum } from './enumeration';

/** The kind of account. Unlike most enumerations it is stored as its name ("athlete", "coach", "admin"). */
export const UserType = defineEnum('UserType', ['athlete', 'coach', 'admin']);
export type UserType = (typeof UserType.values)[number];

/** The stored text of a user type. */
export function userTypeToText(type: UserType): string {
  return type.name;
}

/** Exact match of "athlete", "coach" or "admin"; any other text, and none, is athlete. */
export function userTypeFromText(text: string | null | undefined): UserType {
  return UserType.values.find((type) => type.name === text) ?? UserType.athlete;
}
