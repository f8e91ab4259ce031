// How a failure that broke a load or a tap reaches the user and the debug log: the user reads a
// Chinese text in the toast, the log keeps the message and the stack, never the error object
// (an HTTP error would carry the request's headers and body).
import { EnvelopeFormatError } from '../net/dio_util';
import { ChunkLoadError } from '../platform/chunk_failure';
import { XToast } from './toast';

/** Told to the user when the server's reply cannot be read. */
export const UNREADABLE_REPLY_TEXT = '服务器返回的数据无法识别';
/** Told to the user when the code of what they tapped could not be fetched. */
export const NOT_FETCHED_TEXT = '加载失败，请重试';

/** The text of an error as the toast shows it. */
export function errorText(error: unknown): string {
  if (error instanceof EnvelopeFormatError) return UNREADABLE_REPLY_TEXT;
  if (error instanceof ChunkLoadError) return NOT_FETCHED_TEXT;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Logs an error by its message and stack only. */
export function logError(where: string, error: unknown): void {
  const message = error instanceof Error ? error.message || error.name : String(error);
  console.error(`${where}: ${message}`);
  if (error instanceof Error && error.stack) console.error(error.stack);
}

/** A rejection handler that logs what failed as `logError` does. */
export function logFailure(where: string): (error: unknown) => void {
  return (error) => logError(where, error);
}

/** Shows an error that broke a flow: its text in the toast, its message and stack in the log. */
export function reportError(where: string, error: unknown): void {
  logError(where, error);
  XToast.success(errorText(error));
}
