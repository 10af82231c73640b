/**
 * What a request resolves to: status, headers and the whole body as text.
 */
export interface HttpAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export declare function request(
  url: string,
  options?: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<HttpAnswer>;
