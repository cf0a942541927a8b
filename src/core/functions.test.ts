import { Functions } from './functions';

describe('Functions.checkConnectionError', () => {
  it.each([
    ['a socket failure', new Error('SocketException: Connection refused (http://x/)'), true],
    [
      'a handshake failure',
      new Error('HandshakeException: Handshake error (CERT_HAS_EXPIRED)'),
      true,
    ],
    ['the name anywhere in the text', new Error('fetch failed: SocketException'), true],
    ['a bad status', new Error('Error 203'), false],
    ['a rejected status', new Error('HttpException: Status 404 for http://x/'), false],
    ['a missing element', new Error('Missing element .entry-content'), false],
    ['another case', new Error('socketexception'), false],
    ['a plain text failure', 'SocketException: refused', true],
    ['no failure at all', null, false],
    ['an object with its own text form', { toString: (): string => 'HandshakeException' }, true],
  ])('%s gives %s', (_case, failure, expected) => {
    expect(Functions.checkConnectionError(failure)).toBe(expected);
  });

  it('looks at the whole text form, name included', () => {
    const e = new Error('Connection refused');
    e.name = 'SocketException';
    expect(Functions.checkConnectionError(e)).toBe(true);
  });

  it('never throws, even for a failure whose text form throws', () => {
    const hostile = {
      toString(): string {
        throw new Error('SocketException');
      },
    };
    expect(Functions.checkConnectionError(hostile)).toBe(false);
    expect(Functions.checkConnectionError(Object.create(null))).toBe(false);
  });
});
