/**
 * One broken rule in a stylesheet, with its 1-based line and the text `npm run lint` prints.
 */
export interface StylesheetFinding {
  readonly line: number;
  readonly rule: 'color' | 'zIndex' | 'fontSize' | 'focusRing' | 'colorScheme';
  readonly message: string;
}
export declare function stylesheetFindings(css: string): StylesheetFinding[];
export declare function checkedStylesheets(folder?: string): string[];
