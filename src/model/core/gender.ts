import { defineEnum } from './enumeration';

/** Stored as its index; a missing, unreadable or unknown index reads as male. */
export const Gender = defineEnum('Gender', ['male', 'female']);
export type Gender = (typeof Gender.values)[number];
