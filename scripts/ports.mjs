import net from 'node:net';

/** A port on 127.0.0.1 that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether something listens on the port of 127.0.0.1 already. */
function portTaken(port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(true) : reject(error)));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(false)));
  });
}

/** The ports of the list that are taken, in its order. */
export async function takenPorts(ports) {
  const taken = [];
  for (const port of ports) if (await portTaken(port)) taken.push(port);
  return taken;
}

/** The one line that says the start cannot go on. */
export function portsTakenMessage(taken) {
  const list = taken.join(', ');
  return `Cannot start: ${taken.length === 1 ? 'port' : 'ports'} ${list} on 127.0.0.1 ${taken.length === 1 ? 'is' : 'are'} already in use (is another npm start running?). Stop it or free the ${taken.length === 1 ? 'port' : 'ports'}, then start again.`;
}
