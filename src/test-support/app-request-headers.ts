/** Headers of a request as the app's clients send it, with a session cookie: what the transports' tests carry. */
export const appRequestHeaders = {
  'user-agent': 'parc-mobile/1.0.0',
  Connection: 'keep-alive',
  'Accept-Encoding': 'gzip, deflate, br',
  cookie: 'XSRF-TOKEN=abc;parc_session=def',
  'content-type': 'application/x-www-form-urlencoded',
};
