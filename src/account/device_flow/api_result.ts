// The outcome of a device or session action on the platform.

export interface ApiResult {
  /** HTTP-like: 200, 304, 412, 500, 1050. */
  readonly status: number;
  readonly message: string;
}
