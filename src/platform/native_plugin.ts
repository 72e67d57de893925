import { PlatformException } from './platform_exception';

// Shared by the layers that run over a Capacitor plugin on a device. Each layer imports its
// plugin's module only on the native path, once, on first use, so the browser bundle holds none.

/** `load` run once; its promise is kept (a failed load is tried again on the next call). */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** The code a plugin's failure carries, when it carries one. */
export function pluginErrorCode(error: unknown): string | null {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
  return typeof code === 'string' && code !== '' ? code : null;
}

export function pluginErrorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A plugin's failure as a `PlatformException`: its own code when it has one, else `fallbackCode`. */
export function platformExceptionOf(error: unknown, fallbackCode: string): PlatformException {
  if (error instanceof PlatformException) return error;
  return new PlatformException(pluginErrorCode(error) ?? fallbackCode, pluginErrorMessage(error));
}
