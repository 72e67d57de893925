/**
 * Gives TypeScript callers the types of the plain JavaScript size helpers. In the sums over
 * several files, gzip adds up files compressed one by one, not as one archive.
 */
export interface KindSize {
  files: number;
  bytes: number;
  gzip: number;
}
export type FileKind = 'javascript' | 'css' | 'fonts' | 'wasm' | 'images' | 'html' | 'texts';
export function gzipBytes(path: string): number;
export function filesUnder(folder: string): string[];
export function shippedSizes(folder: string): Record<FileKind | 'other' | 'all', KindSize> & { maps: number };
export function firstScreenScripts(
  folder: string,
  page?: string,
): { chunks: { file: string; bytes: number }[]; bytes: number };
export function scriptSizes(folder: string, files: string[]): KindSize;
