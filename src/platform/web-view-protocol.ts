/**
 * How a web bundle talks to the shell: it posts
 * `{ type: 'moruka-bridge', data: message | message[] }` to its parent
 * window, where a message is `{ action, ...fields }` or the JSON text of one.
 * The shell answers by calling the bundle's global callbacks
 * (`window.onXxx(payload)`). bundle/README.md documents it for bundle authors.
 */
export const bridgeMessageType = 'moruka-bridge'
