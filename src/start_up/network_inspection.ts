type Fetch = typeof globalThis.fetch;

/**
 * For development builds only: prints every request the app makes, with its status and how long
 * the headers took, to the console, where the logger's own request lines (debug level) are not
 * written. Addresses only; headers and bodies stay out, since they carry tokens.
 */
export async function startNetworkInspection(
  scope: { fetch: Fetch } = globalThis,
  print: (text: string) => void = (text) => console.debug(text),
): Promise<void> {
  const inner = scope.fetch;
  scope.fetch = async (input, init) => {
    const request = input instanceof Request ? input : undefined;
    const method = init?.method ?? request?.method ?? 'GET';
    const url = request?.url ?? String(input);
    const started = performance.now();
    const took = () => `${Math.round(performance.now() - started)} ms`;
    try {
      const response = await inner(input, init);
      print(`network: ${method} ${url} ${response.status} (${took()})`);
      return response;
    } catch (error) {
      print(`network: ${method} ${url} failed after ${took()}: ${String(error)}`);
      throw error;
    }
  };
}
