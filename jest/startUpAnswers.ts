// Quiet answers to the requests the whole app makes at start-up: no update needed, the given
// Orvane configuration (none by default), and an empty answer for anything else.
export function startUpAnswers(orvanes: unknown[] = []) {
  return (input: string | URL | Request): Promise<Response> => {
    const address = input instanceof Request ? input.url : String(input);
    const body = address.endsWith('/mobile.config.json')
      ? { required_version: '1.0.0' }
      : address.includes('/configs/orvanes')
        ? orvanes
        : [];
    return Promise.resolve({
      ok: true,
      status: 200,
      text: async () => JSON.stringify(body),
      json: async () => body,
    } as Response);
  };
}
