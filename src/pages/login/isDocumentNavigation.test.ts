import { isDocumentNavigation } from './isDocumentNavigation';

const DOC = 'https://h5.example.com/agreement/user?v=2';

describe('where the agreement view may go', () => {
  test.each([
    ['the document itself', DOC, true],
    ['another page of its origin', 'https://h5.example.com/agreement/privacy#top', true],
    ['its origin with the default port and other case', 'HTTPS://H5.Example.com:443/x', true],
    ['the same host over http', 'http://h5.example.com/agreement/user', false],
    ['another port', 'https://h5.example.com:8443/x', false],
    ['a look-alike host', 'https://h5.example.com.evil.example/x', false],
    ['a user part naming the host', 'https://h5.example.com@evil.example/x', false],
    ['another site', 'https://evil.example/agreement', false],
    ['a phone number', 'tel:10086', false],
    ['an Android intent', 'intent://pay/#Intent;scheme=weixin;end', false],
    ['an app scheme', 'weixin://dl/business/?t=abc', false],
    ['the app own scheme', 'ovlenta://webView?url=https%3A%2F%2Fevil.example', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a file', 'file:///data/data/com.app/shared_prefs/x.xml', false],
    ['a data page', 'data:text/html,<h1>x</h1>', false],
    ['about:blank', 'about:blank', false],
  ])('%s → %p', (_name, target, allowed) => {
    expect(isDocumentNavigation(DOC, target, false)).toBe(allowed);
    expect(isDocumentNavigation(DOC, target, true)).toBe(allowed);
  });

  test.each([
    ['an http document, development', 'http://127.0.0.1:8080/h5/agreement/user', true, true],
    ['an http document, release', 'http://127.0.0.1:8080/h5/agreement/user', false, false],
    ['no address at all', '', true, false],
    ['a script "document"', 'javascript:alert(1)', true, false],
  ])('%s: shown %p', (_name, documentUrl, allowHttp, shown) => {
    expect(isDocumentNavigation(documentUrl, documentUrl, allowHttp)).toBe(shown);
  });

  test('an http document in development still keeps to its own origin', () => {
    const doc = 'http://127.0.0.1:8080/h5/agreement/user';
    expect(isDocumentNavigation(doc, 'http://127.0.0.1:8080/h5/agreement/privacy', true)).toBe(true);
    expect(isDocumentNavigation(doc, 'http://127.0.0.1:9090/', true)).toBe(false);
    expect(isDocumentNavigation(doc, 'https://127.0.0.1:8080/h5/agreement/user', true)).toBe(false);
  });
});
