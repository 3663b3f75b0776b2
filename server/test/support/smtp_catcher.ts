import { createServer, type Server, type Socket } from 'node:net';

// The least of a mail server, for tests: it listens on 127.0.0.1, takes every message it is given over SMTP
// (no TLS, no sign-in) and keeps it, so that a test reads a code as its recipient would.

export interface CaughtMail {
  from: string;
  to: string[];
  /** The message as sent: headers, a blank line, the body. */
  raw: string;
  /** The body as its reader sees it, quoted-printable or base64 undone. */
  text: string;
}

export interface SmtpCatcher {
  port: number;
  /** Every message taken so far, oldest first. */
  mails: CaughtMail[];
  /** Waits for the first message to `to` that matches, for up to `timeoutMs`. */
  waitFor(to: string, match?: (mail: CaughtMail) => boolean, timeoutMs?: number): Promise<CaughtMail>;
  close(): Promise<void>;
}

function decodedBody(raw: string): string {
  const split = raw.indexOf('\r\n\r\n');
  const headers = split < 0 ? raw : raw.slice(0, split);
  const body = split < 0 ? '' : raw.slice(split + 4);
  const encoding = /^content-transfer-encoding:\s*(\S+)/im.exec(headers)?.[1]?.toLowerCase();
  if (encoding === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    const bytes = body
      .replace(/=\r\n/g, '')
      .replace(/=([0-9A-F]{2})/gi, (_whole, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return body;
}

function session(socket: Socket, caught: (mail: CaughtMail) => void): void {
  let pending = '';
  let data: string[] | undefined;
  let from = '';
  let to: string[] = [];
  const reply = (line: string) => socket.write(`${line}\r\n`);
  const onLine = (line: string) => {
    if (data) {
      if (line === '.') {
        const raw = data.join('\r\n');
        caught({ from, to, raw, text: decodedBody(raw) });
        data = undefined;
        to = [];
        reply('250 queued');
      } else {
        // A leading dot of the message's own is doubled on the wire.
        data.push(line.startsWith('..') ? line.slice(1) : line);
      }
      return;
    }
    const command = line.slice(0, 4).toUpperCase();
    if (command === 'EHLO' || command === 'HELO') reply('250 catcher');
    else if (command === 'MAIL') {
      from = /<([^>]*)>/.exec(line)?.[1] ?? '';
      reply('250 ok');
    } else if (command === 'RCPT') {
      to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
      reply('250 ok');
    } else if (command === 'DATA') {
      data = [];
      reply('354 go on');
    } else if (command === 'QUIT') socket.end('221 bye\r\n');
    else if (command === 'RSET' || command === 'NOOP') reply('250 ok');
    else reply('502 not here');
  };
  socket.on('data', (chunk) => {
    pending += chunk.toString('utf8');
    for (let end = pending.indexOf('\r\n'); end >= 0; end = pending.indexOf('\r\n')) {
      onLine(pending.slice(0, end));
      pending = pending.slice(end + 2);
    }
  });
  socket.on('error', () => socket.destroy());
  reply('220 catcher ESMTP');
}

/** Starts a catcher on a free port of 127.0.0.1. */
export async function startSmtpCatcher(): Promise<SmtpCatcher> {
  const mails: CaughtMail[] = [];
  const waiting = new Set<() => void>();
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    session(socket, (mail) => {
      mails.push(mail);
      for (const wake of waiting) wake();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const find = (to: string, match: (mail: CaughtMail) => boolean) =>
    mails.find(
      (mail) => mail.to.some((address) => address.toLowerCase() === to.toLowerCase()) && match(mail),
    );

  return {
    port,
    mails,
    waitFor: (to, match = () => true, timeoutMs = 20_000) =>
      new Promise<CaughtMail>((resolve, reject) => {
        const check = () => {
          const found = find(to, match);
          if (!found) return;
          clearTimeout(timer);
          waiting.delete(check);
          resolve(found);
        };
        const timer = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`no mail to ${to} reached the catcher within ${timeoutMs} ms`));
        }, timeoutMs);
        waiting.add(check);
        check();
      }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
