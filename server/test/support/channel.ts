// A change channel as a device holds it: a streamed GET with the bearer token, its text read as it comes.
import { until } from './serviceProcess.ts';

export interface OpenChannel {
  status: number;
  headers: Headers;
  /** Everything received so far. */
  text(): string;
  /** How many "changed" events came. */
  changes(): number;
  /** Settles when the service ended the stream. */
  ended: Promise<void>;
  close(): void;
}

export async function openChannel(url: string, token?: string): Promise<OpenChannel> {
  const abort = new AbortController();
  const response = await fetch(`${url}/api/mudancas`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    signal: abort.signal,
  });
  let received = '';
  const decoder = new TextDecoder();
  const ended = (async () => {
    try {
      for await (const chunk of response.body!) received += decoder.decode(chunk as Uint8Array, { stream: true });
    } catch {
      // Closed by the test.
    }
  })();
  const channel: OpenChannel = {
    status: response.status,
    headers: response.headers,
    text: () => received,
    changes: () => received.split('data: changed\n\n').length - 1,
    ended,
    close: () => abort.abort(),
  };
  if (response.ok) await until(() => received.length > 0, 'the channel to open');
  else await ended;
  return channel;
}
