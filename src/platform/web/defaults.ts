/** transport time-out of requests, sockets and downloads unless a call sets its own */
export const defaultTimeout = 60000
