/*
 * Checks with real requests that a failing handler costs only its own request: an ordinary error
 * or rejection becomes a 500, an HttpError keeps its own status, and the server goes on answering.
 */
import { HttpError, sendText, type StandinHandler, StandinServer } from './http';

const FAILING_HANDLERS: [string, StandinHandler, number][] = [
  [
    'throws at once',
    () => {
      throw new TypeError('boom');
    },
    500,
  ],
  ['rejects later', async () => Promise.reject(new Error('boom')), 500],
  [
    'throws an answer of its own',
    () => {
      throw new HttpError(418, 'teapot', 'Short and stout.');
    },
    418,
  ],
];

describe('stand-in server', () => {
  it.each(FAILING_HANDLERS)('a handler that %s fails that request alone', async (_, failing, status) => {
    // The server logs errors other than HttpError, so the expected ones are kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const server = new StandinServer((request, response, url) =>
      url.pathname === '/fail' ? failing(request, response, url) : sendText(response, 200, 'ok'),
    );
    const port = await server.listen(0, '127.0.0.1');
    try {
      expect((await fetch(`http://127.0.0.1:${port}/fail`)).status).toBe(status);
      expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe('ok');
    } finally {
      await server.close();
    }
  });
});
