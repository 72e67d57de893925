/**
 * Rows gather in memory until `finish` writes them, given BENCH_RESULTS, for `summaryTable` to
 * read.
 */
export interface SummaryRow {
  measure: string;
  module: string;
  bare?: string;
  ratio?: string;
  goal?: string;
  met?: boolean | null;
}
export function summaryRow(row: SummaryRow): void;
export function finish(): void;
export function summaryTable(folder: string, scripts: string[]): string[];
