// The messages between a job runner and its worker. Errors travel as data: an exception thrown in
// the worker never reaches the page by itself.

export interface JobFailure {
  readonly name: string;
  readonly message: string;
}

export type JobRequest =
  | { readonly id: number; readonly job: string; readonly args: unknown }
  | { readonly id: number; readonly cancel: true };

export type JobReply =
  { readonly id: number; readonly data: unknown } | { readonly id: number; readonly error: JobFailure };

export function failureOf(error: unknown): JobFailure {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return { name: typeof name === 'string' ? name : 'Error', message: String(message) };
  }
  return { name: 'Error', message: String(error) };
}

export function errorOf(failure: JobFailure): Error {
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

export function abortError(job: string): Error {
  const error = new Error(`The job ${job} was cancelled`);
  error.name = 'AbortError';
  return error;
}
