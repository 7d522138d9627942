// Encodes farm save maps to JSON text off the UI thread.
interface EncodeRequest {
  readonly id: number;
  readonly map: unknown;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<EncodeRequest>) => void) | null; postMessage(m: unknown): void };

scope.onmessage = (e) => {
  const { id, map } = e.data;
  try {
    scope.postMessage({ id, text: JSON.stringify(map) });
  } catch (err) {
    scope.postMessage({ id, error: String(err) });
  }
};
