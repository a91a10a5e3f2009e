/** One request of the web bundle: `action` and the fields it names. */
export interface BridgeMessage {
  action: string
  [field: string]: unknown
}

/**
 * The messages of a posted batch: text elements are parsed as JSON; empty or
 * malformed elements are dropped; a single value counts as a batch of one.
 */
export function parseBatch(batch: unknown): BridgeMessage[] {
  const elements = Array.isArray(batch) ? batch : [batch]
  const messages: BridgeMessage[] = []
  for (const element of elements) {
    let value: unknown = element
    if (typeof element === 'string') {
      if (!element.trim()) continue
      try {
        value = JSON.parse(element)
      } catch {
        continue
      }
    }
    if (value && typeof value === 'object' && !Array.isArray(value) && typeof (value as BridgeMessage).action === 'string') {
      messages.push(value as BridgeMessage)
    }
  }
  return messages
}

/** the text of a field, or empty */
export const textField = (message: BridgeMessage, field: string) => {
  const value = message[field]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
