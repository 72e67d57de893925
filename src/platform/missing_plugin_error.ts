// A platform call that has no implementation on the running platform. Our own platform layers
// throw MissingPluginError; a Capacitor plugin without a web or native implementation rejects
// with the code "UNIMPLEMENTED".

export class MissingPluginError extends Error {
  constructor(message?: string) {
    super(message);
    this.name = 'MissingPluginError';
  }
}

export function isMissingPluginError(error: unknown): boolean {
  if (error instanceof MissingPluginError) return true;
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}
