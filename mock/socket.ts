import { ws } from 'msw'

// The demo chat server. A connection gets its id in an "init" frame; the app binds that id to
// the signed-in user over HTTP (apimsg/bind), and from then on the connection receives the
// messages of one conversation: those its peer sends to its user. Frames a client sends
// itself are only keep-alives: whatever user id a ping names is not believed.
export const CHAT_SOCKET = '*/demo-api/chat'

interface Connection {
  send(data: string): void
  /** The signed-in user the connection was bound to (0 until bound). */
  user: number
  /** The other party of the conversation it shows. */
  peer: number
}

const connections = new Map<string, Connection>()

export type BindResult = 'ok' | 'unknown' | 'taken'

/** Binds a live connection to `user`'s conversation with `peer`. */
export function bindClient(clientId: string, user: number, peer: number): BindResult {
  const c = connections.get(clientId)
  if (!c) return 'unknown'
  // A connection belongs to whoever bound it first: another account cannot take it over.
  if (c.user && c.user !== user) return 'taken'
  c.user = user
  c.peer = peer
  return 'ok'
}

/** Pushes a message of `from` to every connection of `to` that shows their conversation. */
export function deliver(from: number, to: number, content: string, msgType: number): number {
  const frame = JSON.stringify({ type: 'say', content, msg_type: msgType, from_user_id: from })
  let n = 0
  for (const c of connections.values()) {
    if (c.user === to && c.peer === from) {
      c.send(frame)
      n++
    }
  }
  return n
}

/** Live connections, for tests. */
export function connectionCount(): number {
  return connections.size
}

export const chatSocket = ws.link(CHAT_SOCKET).addEventListener('connection', ({ client }) => {
  const conn: Connection = { send: (d) => client.send(d), user: 0, peer: 0 }
  connections.set(client.id, conn)
  // After the app's open handler has run, as a real server's greeting arrives.
  setTimeout(() => {
    if (connections.has(client.id)) client.send(JSON.stringify({ type: 'init', client_id: client.id }))
  }, 0)
  client.addEventListener('message', () => {
    // Pings keep the connection; nothing else is taken from the client.
  })
  client.addEventListener('close', () => connections.delete(client.id))
})
