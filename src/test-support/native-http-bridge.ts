import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import type { NativeHttpAnswer, NativeHttpPlugin, NativeHttpRequest } from '@/platform/http/native-http';

// NativeHttpPlugin's Java on a desktop JVM (android/plugin-check/NativeHttpBridge.java), behind the interface the
// adapter calls: answers resolve, rejections arrive as the CapacitorException a phone's bridge gives.

export interface NativeHttpBridge extends NativeHttpPlugin {
  /** How many threads of the plugin's exchange pool are alive. */
  threads(): Promise<number>;
  /** Ends the JVM; completes with what it wrote to stderr. */
  close(): Promise<string>;
}

type Reply = { id: number; result: NativeHttpAnswer } | { id: number; code: string; message: string };

/** Starts the JVM on the compiled `classes`, with extra JVM `options` (system properties). */
export function startNativeHttpBridge(classes: string, options: string[] = []): NativeHttpBridge {
  const jvm = spawn('java', [...options, '-cp', classes, 'NativeHttpBridge'], { stdio: 'pipe' });
  const waiting = new Map<
    number,
    { resolve: (answer: NativeHttpAnswer) => void; reject: (e: Error) => void }
  >();
  let errors = '';
  jvm.on('error', (error) => (errors += String(error)));
  jvm.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
  createInterface({ input: jvm.stdout, crlfDelay: Infinity }).on('line', (line) => {
    const reply = JSON.parse(line) as Reply;
    const call = waiting.get(reply.id);
    waiting.delete(reply.id);
    if ('result' in reply) call?.resolve(reply.result);
    else call?.reject(new CapacitorException(reply.message, reply.code as ExceptionCode));
  });
  const ended = new Promise<string>((resolve) =>
    jvm.once('close', () => {
      for (const call of waiting.values()) call.reject(new Error(`the JVM ended: ${errors}`));
      waiting.clear();
      resolve(errors);
    }),
  );
  let next = 1;
  const call = (method: string, options: object) =>
    new Promise<NativeHttpAnswer>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject });
      jvm.stdin.write(`${JSON.stringify({ id, method, options })}\n`);
    });
  return {
    request: (request: NativeHttpRequest) => call('request', request),
    cancel: async (options) => void (await call('cancel', options)),
    threads: async () => ((await call('threads', {})) as unknown as { count: number }).count,
    close: () => {
      jvm.stdin.end();
      return ended;
    },
  };
}
