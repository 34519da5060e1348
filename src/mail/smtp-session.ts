import { log, LogChannel } from '@/core/log/developer-log';
import type { TlsSocketPort, TlsSocket } from '@/platform/ports';
import { SmtpReplyReader, type SmtpReply } from './smtp-reply-reader';

export interface SmtpTimeouts {
  connectTimeoutMs: number;
  replyTimeoutMs: number;
}

/** The server answered, but not with what the step needs. */
export class SmtpRefusal extends Error {}

const secretShown = '****';

/** One connection to a mail server: lines out, replies in, every line in the developer log. */
export class SmtpSession {
  private readonly reader: SmtpReplyReader;

  private constructor(
    private readonly socket: TlsSocket,
    private readonly replyTimeoutMs: number,
    private readonly secrets: readonly string[],
  ) {
    this.reader = new SmtpReplyReader(socket, (line) => this.log(`S: ${line}`));
  }

  /** `secrets` never reach the log, whichever side's line they are found in. */
  static async open(
    sockets: TlsSocketPort,
    host: string,
    port: number,
    timeouts: SmtpTimeouts,
    secrets: readonly string[],
  ): Promise<SmtpSession> {
    log(`connecting to ${host}:${port}`, LogChannel.mail);
    const socket = await sockets.connect(host, port, { timeoutMs: timeouts.connectTimeoutMs });
    return new SmtpSession(
      socket,
      timeouts.replyTimeoutMs,
      secrets.filter((secret) => secret !== ''),
    );
  }

  log(message: string): void {
    let shown = message;
    for (const secret of this.secrets) shown = shown.split(secret).join(secretShown);
    log(shown, LogChannel.mail);
  }

  /** Waits for the next reply and refuses it unless its code is one of `expected`. */
  async expect(step: string, expected: readonly number[]): Promise<SmtpReply> {
    const reply = await this.reader.next(this.replyTimeoutMs);
    if (!expected.includes(reply.code)) {
      throw new SmtpRefusal(`${step}: the server answered ${reply.code} ${reply.lines.join(' ')}`);
    }
    return reply;
  }

  /**
   * Sends one command and waits for its reply. A line carrying credentials gives `shownAs`, what the log shows
   * of it, and `step`, what a refusal names.
   */
  async command(
    line: string,
    expected: readonly number[],
    { shownAs = line, step = shownAs }: { shownAs?: string; step?: string } = {},
  ): Promise<SmtpReply> {
    if (/[\r\n]/.test(line)) throw new Error(`${step}: a command cannot hold a line break`);
    this.log(`C: ${shownAs}`);
    await this.socket.write(new TextEncoder().encode(`${line}\r\n`));
    return this.expect(step, expected);
  }

  /** Sends the message after DATA's 354 and its terminating dot, and waits for its acceptance. */
  async message(text: string): Promise<void> {
    const lines = text.split(/\r\n|\r|\n/);
    if (lines.at(-1) === '') lines.pop();
    // A line that starts with a dot gets another, or the server would take "." alone for the end.
    const stuffed = [...lines.map((line) => (line.startsWith('.') ? `.${line}` : line)), '.'];
    // One entry for the whole message: a long report must not push every other entry out of the log.
    this.log(stuffed.map((line) => `C: ${line}`).join('\n'));
    await this.socket.write(new TextEncoder().encode(`${stuffed.join('\r\n')}\r\n`));
    await this.expect('the message', [250]);
  }

  /** Says goodbye; the answer does not change the outcome, so a failed QUIT is only logged. */
  async quit(): Promise<void> {
    try {
      await this.command('QUIT', [221]);
    } catch (error) {
      this.log(`QUIT: ${messageOf(error)}`);
    }
  }

  /** Closes the connection; never throws, since it runs on every way out. */
  async close(): Promise<void> {
    try {
      await this.socket.close();
    } catch (error) {
      this.log(`closing: ${messageOf(error)}`);
    }
  }
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
