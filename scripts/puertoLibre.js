// A free local port: the system picks one for a listener that closes at
// once. Used by the journeys, the bench and `npm run test:e2e` to start
// their own servers beside anything already running.
const { createServer } = require('node:net');

/** @returns {Promise<number>} */
function puertoLibre() {
  return new Promise((ok, mal) => {
    const s = createServer();
    s.once('error', mal);
    s.listen(0, '127.0.0.1', () => {
      const dir = s.address();
      const puerto = typeof dir === 'object' && dir ? dir.port : 0;
      s.close(() => ok(puerto));
    });
  });
}

module.exports = { puertoLibre };
