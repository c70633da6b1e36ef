import { createServer, type Socket } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface LocalSmtp {
  port: number;
  /** Full texts of the mails it accepted, in order. */
  mails: string[];
  /** Times a sender gave it a mail to send (accepted or refused). */
  attempts: number;
  close(): Promise<void>;
}

/** A server that takes the connection and never says a word, as a hung one does. */
export async function hungSmtp(port = 0): Promise<LocalSmtp & { url: string }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const bound = (server.address() as { port: number }).port;
  return {
    port: bound,
    url: `smtp://127.0.0.1:${bound}`,
    mails: [],
    attempts: 0,
    async close() {
      for (const socket of sockets) socket.destroy();
      if (!server.listening) return;
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A plain SMTP server on loopback; `refuse` answers every mail with a temporary failure. */
export async function localSmtp(
  options: { port?: number; refuse?: boolean } = {},
): Promise<LocalSmtp & { url: string }> {
  const state = { mails: [] as string[], attempts: 0 };
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onMailFrom(_address, _session, callback) {
      state.attempts++;
      if (!options.refuse) return callback();
      callback(Object.assign(new Error('Probá más tarde'), { responseCode: 451 }));
    },
    onData(stream, _session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        state.mails.push(Buffer.concat(chunks).toString('utf8'));
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const port = (server.server.address() as { port: number }).port;
  return {
    port,
    url: `smtp://127.0.0.1:${port}`,
    get mails() {
      return state.mails;
    },
    get attempts() {
      return state.attempts;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
