import type { TlsSocket } from '@/platform/ports';

export interface SmtpReply {
  code: number;
  /** Each line's text after the code and its separator. */
  lines: string[];
}

// Far above the 512 of a well-behaved server; only there so that a stream without line ends cannot grow forever.
const maxLineLength = 8192;

/** Cuts the server's bytes into replies: a reply may come in several chunks and a chunk may hold several lines. */
export class SmtpReplyReader {
  private pending = '';
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly socket: TlsSocket,
    private readonly onLine: (line: string) => void,
  ) {}

  /** The next complete reply; rejects when it is malformed, does not come in time or the connection ends first. */
  next(timeoutMs: number): Promise<SmtpReply> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no reply within ${timeoutMs} ms`)), timeoutMs);
    });
    return Promise.race([this.reply(), late]).finally(() => clearTimeout(timer));
  }

  private async reply(): Promise<SmtpReply> {
    const lines: string[] = [];
    let code: number | undefined;
    for (;;) {
      const line = await this.line();
      const match = /^(\d{3})(?:([ -])(.*))?$/.exec(line);
      if (match === null) throw new Error(`not a reply line: ${line}`);
      const lineCode = Number(match[1]);
      if (code !== undefined && lineCode !== code)
        throw new Error(`reply lines with codes ${code} and ${lineCode}`);
      code = lineCode;
      lines.push(match[3] ?? '');
      if (match[2] !== '-') return { code, lines };
    }
  }

  private async line(): Promise<string> {
    for (;;) {
      const end = this.pending.indexOf('\n');
      if (end >= 0) {
        const line = this.pending.slice(0, end).replace(/\r$/, '');
        this.pending = this.pending.slice(end + 1);
        this.onLine(line);
        return line;
      }
      if (this.pending.length > maxLineLength) throw new Error('reply line too long');
      const chunk = await this.socket.read();
      if (chunk === null) throw new Error('the server closed the connection');
      this.pending += this.decoder.decode(chunk, { stream: true });
    }
  }
}
