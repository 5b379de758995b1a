// Test-only: a loopback HTTP server that records every request it gets and answers through a
// handler the test sets, so wire-level behaviour (headers, bodies, counts) can be asserted.
import { createServer } from 'node:http';

export async function startRecordingServer() {
  const requests = [];
  // Answers until the test calls handle. The variable is read anew for each request, so a replaced
  // handler serves the next one.
  let handler = () => ({
    status: 404,
    json: { success: false, error: { code: 'NOT_FOUND', message: 'none' } },
  });

  const server = createServer(async (req, res) => {
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const url = new URL(req.url ?? '/', 'http://localhost');
    const body = Buffer.concat(chunks);
    const record = {
      method: req.method ?? 'GET',
      path: url.pathname,
      search: url.search,
      headers: req.headers,
      body: new Uint8Array(body),
      text: body.toString('utf8'),
    };
    requests.push(record);
    let answer;
    try {
      answer = await handler(record);
    } catch (error) {
      // A throwing handler still yields an answer, so the client under test is not left waiting.
      answer = { status: 599, text: String(error) };
    }
    // The response stays open until the client gives up or close() cuts the connection.
    if (answer.hang) return;
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    // An empty answer object therefore sends status 200 with the JSON body null.
    const isJson = answer.text === undefined;
    res.writeHead(answer.status ?? 200, {
      'content-type': isJson ? 'application/json' : 'text/html; charset=utf-8',
      ...answer.headers,
    });
    res.end(isJson ? JSON.stringify(answer.json ?? null) : answer.text);
  });

  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    close() {
      // Must come first: server.close waits for open connections, and a hanging answer would hold
      // it up.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
