/// <reference types="node" />
// A real HTTP server on a loopback port that answers rest.w requests per rqService with
// scripted answers and records every form it received.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedAnswer {
  /** 200 unless given. */
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is, in place of json. */
  body?: string;
  /** Holds the answer back this long. */
  delayMs?: number;
}

export type Script = ScriptedAnswer | ((form: Record<string, string>) => ScriptedAnswer);

/** A file answered to a GET. */
export interface FileAnswer {
  /** 200 unless given. */
  status?: number;
  /** Sent as Content-Type when given. */
  contentType?: string;
  body: string | Uint8Array;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  contentType: string | undefined;
  form: Record<string, string>;
  /** The body as received, as text. */
  body: string;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export class ScriptedServer {
  readonly received: ReceivedRequest[] = [];
  private readonly scripts = new Map<string, Script[]>();
  private readonly files = new Map<string, FileAnswer[]>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<ScriptedServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const scripted = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (request, response) => {
      const file = request.method === 'GET' && scripted.fileFor(request);
      if (file) {
        const headers = file.contentType ? { 'Content-Type': file.contentType } : undefined;
        response.writeHead(file.status ?? 200, headers).end(file.body);
        return;
      }
      void scripted.handle(request).then(async (answer) => {
        if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
        if (response.destroyed) return;
        const body = answer.body ?? JSON.stringify(answer.json ?? {});
        response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        response.end(body);
      });
    });
    return scripted;
  }

  /** The rest.w address of this server. */
  endpoint(path = '/ws/rest.w'): string {
    return this.origin + path;
  }

  /** Answers the given method with these answers in turn; the last one repeats. A request
   *  that names no method (a file upload) is answered by its path's script. */
  answer(rqService: string, ...answers: Script[]): this {
    this.scripts.set(rqService, answers);
    return this;
  }

  /** Answers GETs of this path (the query left aside) with these files in turn; the last one
   *  repeats. */
  serveFile(path: string, ...answers: FileAnswer[]): this {
    this.files.set(path, answers);
    return this;
  }

  formsFor(rqService: string): Record<string, string>[] {
    return this.received.filter((r) => r.form.rqService === rqService).map((r) => r.form);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private fileFor(request: IncomingMessage): FileAnswer | undefined {
    const path = request.url ?? '';
    const answers = this.files.get(path.split('?')[0]);
    if (!answers) return undefined;
    this.received.push({ method: 'GET', path, contentType: undefined, form: {}, body: '' });
    return answers.length > 1 ? answers.shift() : answers[0];
  }

  private async handle(request: IncomingMessage): Promise<ScriptedAnswer> {
    const body = await readBody(request);
    const form = Object.fromEntries(new URLSearchParams(body));
    const path = request.url ?? '';
    this.received.push({
      method: request.method ?? '',
      path,
      contentType: request.headers['content-type'],
      form,
      body,
    });
    const scripts = this.scripts.get(form.rqService ?? path.split('?')[0]);
    const script = scripts && (scripts.length > 1 ? scripts.shift() : scripts[0]);
    if (!script) {
      return {
        status: 500,
        json: {
          rqResponse: {
            rqErrorMessage: `No answer is scripted for "${form.rqService}"`,
            rqErrorTitle: 'Scripted server',
          },
        },
      };
    }
    return typeof script === 'function' ? script(form) : script;
  }
}
