// The kept-alive agent for the upstream, which can open its connections before the first requests need them.
import http from 'node:http';
import https from 'node:https';

const ignore = () => {};
/** Marks a connection opened ahead that is open and not yet taken. */
const READY = Symbol('ready');

/**
 * Node's kept-alive agent, able to open connections ahead. A relay that has just started meets its first requests
 * all at once, and without them each request opens its own connection (and TLS handshake) and can write only once
 * the event loop has been round every other request of the burst to see that connection open. A connection opened
 * ahead waits here until the agent needs a new one, and is dropped when the upstream closes it first.
 * @param {typeof http.Agent} Base
 */
function agentOpeningAhead(Base) {
  return class extends Base {
    /** @type {Map<string, Set<import('node:net').Socket>>} unused connections opened ahead, by the agent's name */
    #ahead = new Map();

    #connectedEvent = Base === https.Agent ? 'secureConnect' : 'connect';

    createConnection(options, callback) {
      for (const socket of this.#ahead.get(this.getName(options)) ?? []) {
        if (socket[READY] && socket.writable) {
          socket.emit('takenByAgent');
          return socket;
        }
      }
      return super.createConnection(options, callback);
    }

    /**
     * Opens `count` connections to `target`, kept for the requests to come.
     * @param {{ host: string, port: number, servername?: string }} target
     * @returns {Promise<number>} how many opened, once every one is open or has failed
     */
    open(target, count) {
      const options = {
        ...target,
        ...this.options,
        keepAlive: this.keepAlive,
        keepAliveInitialDelay: this.keepAliveMsecs,
        encoding: null,
      };
      const name = this.getName(options);
      const ahead = this.#ahead.get(name) ?? new Set();
      this.#ahead.set(name, ahead);
      const openOne = () =>
        new Promise((resolve) => {
          const socket = super.createConnection({ ...options, _agentKey: name });
          ahead.add(socket);
          const onOpen = () => {
            socket[READY] = true;
            resolve(true);
          };
          const onClose = () => {
            ahead.delete(socket);
            resolve(false);
          };
          // Bytes on a connection that has sent no request are no answer of ours: an upstream's parting words as
          // it closes an idle connection (Node's server answers 408 to one silent past its headers time-out).
          // Unread, they would wait in the socket, which stays writable, and be read as the answer to the first
          // request it carried.
          const onData = () => socket.destroy();
          socket.on('error', ignore);
          socket.on('data', onData);
          socket.once(this.#connectedEvent, onOpen);
          socket.once('close', onClose);
          socket.once('takenByAgent', () => {
            ahead.delete(socket);
            socket[READY] = false;
            socket.off('error', ignore);
            socket.off('data', onData);
            socket.off('close', onClose);
          });
        });
      return Promise.all(Array.from({ length: count }, openOne)).then(
        (opened) => opened.filter(Boolean).length,
      );
    }

    destroy() {
      for (const ahead of this.#ahead.values()) for (const socket of ahead) socket.destroy();
      this.#ahead.clear();
      super.destroy();
    }
  };
}

const HttpAgent = agentOpeningAhead(http.Agent);
const HttpsAgent = agentOpeningAhead(https.Agent);

/** @param {string} protocol `http:` or `https:` */
export function upstreamAgent(protocol) {
  return protocol === 'https:' ? new HttpsAgent({ keepAlive: true }) : new HttpAgent({ keepAlive: true });
}
