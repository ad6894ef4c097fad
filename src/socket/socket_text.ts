/** The address of a connection for a token. */
export function socketAddress(base: string, token: string): string {
  return `${base}?token=${encodeURIComponent(token)}&transport=websocket`;
}

/** The text with every trace of the token removed: the query value and the token itself. */
export function hideToken(text: string, token: string | null): string {
  let hidden = text.replace(/([?&]token=)[^&\s"'#]*/g, '$1');
  if (token !== null && token !== '') {
    for (const form of [token, encodeURIComponent(token)]) hidden = hidden.split(form).join('');
  }
  return hidden;
}

/** A description of an error or error event; browsers give events without a message. */
export function describeError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { message, type } = error as { message?: unknown; type?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (error instanceof Error) return error.name;
    if (typeof type === 'string') return `${type} event`;
  }
  return String(error);
}

/**
 * The frame as it is logged: the notice's data may hold message texts and numbers, so only
 * the packet number and the event name of an event array are shown.
 */
export function frameForLog(frame: string): string {
  const packet = /^\d+(?=\[)/.exec(frame)?.[0] ?? '';
  let decoded: unknown;
  try {
    decoded = JSON.parse(frame.slice(packet.length));
  } catch {
    return frame;
  }
  if (!Array.isArray(decoded) || decoded.length < 2 || typeof decoded[0] !== 'string') return frame;
  return `${packet}[${JSON.stringify(decoded[0])},…]`;
}
