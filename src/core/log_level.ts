import { defineEnum, type EnumMember } from '../model/core/enumeration';

/** Log levels in filter order: a message passes when its level is at or above the environment's. */
export const LogLevel = defineEnum('LogLevel', ['debug', 'info', 'warn', 'error']);
export type LogLevel = EnumMember<'debug' | 'info' | 'warn' | 'error'>;
