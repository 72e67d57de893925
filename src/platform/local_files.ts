import { Capacitor } from '@capacitor/core';

/** Reading a file of the device by its path (a picture the user chose, for instance). */
export interface LocalFiles {
  /** The file's bytes; fails when the file cannot be read. */
  read(path: string): Promise<Uint8Array>;
}

// Files the module made itself (a cropped picture), by the address it gave them. They are read
// from memory: the page's content policy lets it fetch no blob addresses.
const memoryFiles = new Map<string, Blob>();

/** Makes `blob` readable under `path` until `removeMemoryFile`. */
export function putMemoryFile(path: string, blob: Blob): void {
  memoryFiles.set(path, blob);
}

export function removeMemoryFile(path: string): void {
  memoryFiles.delete(path);
}

/** The host serves its files to the web view at the address `convertFileSrc` gives. */
class WebLocalFiles implements LocalFiles {
  async read(path: string): Promise<Uint8Array> {
    const memory = memoryFiles.get(path);
    if (memory) return new Uint8Array(await memory.arrayBuffer());
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`Cannot open file: ${path} (status ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Files held in memory, for tests. @internal */
export class InMemoryLocalFiles implements LocalFiles {
  readonly files = new Map<string, Uint8Array>();

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`Cannot open file: ${path} (No such file or directory)`);
    return bytes;
  }
}

let _files: LocalFiles = new WebLocalFiles();

export function localFiles(): LocalFiles {
  return _files;
}

/** Replaces the file access (tests); null restores the real one. @internal */
export function setLocalFiles(files: LocalFiles | null): void {
  _files = files ?? new WebLocalFiles();
}
