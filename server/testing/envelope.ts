/** Every JSON answer of the backend, as a test reads it. */
export interface Envelope<T = unknown> {
  message: string;
  error: string;
  code: number;
  data: T;
}
