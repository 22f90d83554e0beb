import { ws } from 'msw'

// The demo chat server. A connection gets its id in an "init" frame; the app binds that id to
// the signed-in user over HTTP (apimsg/bind), and from then on the connection receives the
// messages of one conversation: those its peer sends to its user. Frames a client sends
// itself are only keep-alives: whatever user id a ping names is not believed.
export const CHAT_SOCKET = '*/demo-api/chat'

interface Connection {
  send(data: string): void
  close(): void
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

// Test hooks: what a real chat server or network may do to the app.

/** The latest frames clients sent, oldest first. */
export const heard: string[] = []

/** Drops every live connection (of `user`'s bound ones only, when given), as a lost network does. */
export function dropConnections(user?: number): number {
  let n = 0
  for (const [id, c] of connections) {
    if (user != null && c.user !== user) continue
    connections.delete(id)
    c.close()
    n++
  }
  return n
}

/**
 * Sends a frame as it stands (a record is sent as its JSON text) to every live connection,
 * or to `user`'s bound ones: a frame without a sender, from a third user, or any other.
 */
export function pushFrame(frame: string | Record<string, unknown>, user?: number): number {
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
  let n = 0
  for (const c of connections.values()) {
    if (user != null && c.user !== user) continue
    c.send(text)
    n++
  }
  return n
}

export const socketHooks = { drop: dropConnections, push: pushFrame, count: connectionCount, heard }

export const chatSocket = ws.link(CHAT_SOCKET).addEventListener('connection', ({ client }) => {
  const conn: Connection = {
    send: (d) => client.send(d),
    // Not a clean close: the app sees a dropped line.
    close: () => client.close(4000, 'dropped'),
    user: 0,
    peer: 0,
  }
  connections.set(client.id, conn)
  // After the app's open handler has run, as a real server's greeting arrives.
  setTimeout(() => {
    if (connections.has(client.id)) client.send(JSON.stringify({ type: 'init', client_id: client.id }))
  }, 0)
  client.addEventListener('message', (e) => {
    // Pings keep the connection; nothing else is taken from the client.
    heard.push(String(e.data))
    if (heard.length > 100) heard.shift()
  })
  client.addEventListener('close', () => connections.delete(client.id))
})
