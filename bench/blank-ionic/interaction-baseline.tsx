// The interaction baseline: what a page that does nothing else takes for the same input and the same
// requests. A tap on the button, or a search typed with the app's debounce, sends the requests the bench
// took from the app's round through the same relay, and draws one row per answer once all have arrived.
import { useEffect, useRef, useState } from 'react';
import { relayPath } from '../../src/platform/http/relay-protocol';

/** A relay request as the app sent it, to be sent again. */
export interface Replayed {
  headers: Record<string, string>;
  body: string;
}

declare global {
  interface Window {
    __benchReplay?: Replayed[];
    __benchReset?: () => void;
  }
}

const searchDebounceMs = 400;

async function replay(): Promise<number> {
  const answers = await Promise.all(
    (window.__benchReplay ?? []).map(async ({ headers, body }) => {
      const answer = await fetch(relayPath, { method: 'POST', headers, body });
      return (await answer.json()) as unknown;
    }),
  );
  return answers.length;
}

export default function InteractionBaseline() {
  const [rows, setRows] = useState(0);
  const timer = useRef<number>(undefined);
  useEffect(() => {
    window.__benchReset = () => setRows(0);
  }, []);
  const send = () => void replay().then(setRows);
  const typed = (text: string) => {
    clearTimeout(timer.current);
    // Emptied between rounds: nothing to send.
    if (text !== '') timer.current = window.setTimeout(send, searchDebounceMs);
  };
  return (
    <>
      <button id="bench-tap" style={{ width: '100%', height: 52 }} onClick={send}>
        tap
      </button>
      <input
        id="bench-search"
        type="search"
        style={{ width: '100%', height: 48 }}
        onInput={(event) => typed(event.currentTarget.value)}
      />
      {Array.from({ length: rows }, (_, row) => (
        <div key={row} className="bench-row" style={{ height: 100 }}>
          row {row}
        </div>
      ))}
    </>
  );
}
