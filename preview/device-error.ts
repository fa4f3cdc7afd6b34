import type { FileFailure } from '../src/platform/file-errors.ts';
import type { DeviceFailure } from '../src/platform/preview/device-protocol.ts';

/**
 * A failure the device reports to the app: `message` is shown to the user as it stands, so it
 * names device paths (never the host's) and says what went wrong in plain words. A failed file
 * operation also carries its `failure`, from which the app rebuilds the same sentence.
 */
export class DeviceError extends Error {
  readonly status: number;
  readonly failure: FileFailure | undefined;

  constructor(status: number, message: string, failure?: FileFailure) {
    super(message);
    this.name = 'DeviceError';
    this.status = status;
    this.failure = failure;
  }
}

/** The code of a Node system error ("ENOENT"), or undefined for anything else. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * What the app is told of a failure: a `DeviceError` as it stands; of anything unforeseen only
 * its kind, since it may name host paths (the server's console shows it whole).
 */
export function userMessage(error: unknown): string {
  if (error instanceof DeviceError) return error.message;
  return `The preview device failed (${unforeseenKind(error)}); its console tells more`;
}

/** The body of a failed answer: a `DeviceError` as it stands, anything else by its kind alone. */
export function failureBody(error: unknown): DeviceFailure {
  if (error instanceof DeviceError) return { error: error.message, ...(error.failure && { file: error.failure }) };
  return { error: userMessage(error), unforeseen: unforeseenKind(error) };
}

function unforeseenKind(error: unknown): string {
  console.error(error);
  return errorCode(error) ?? (error instanceof Error ? error.name : typeof error);
}
