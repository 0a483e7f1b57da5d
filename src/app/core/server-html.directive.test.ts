import { sanitizeHtml } from './server-html.directive';

describe('sanitizeHtml', () => {
  it.each([
    ['<img src="data:," onerror="window.__xss=1">', '<img src="data:,">'],
    ['<p>ok</p><script>window.__xss=2</script>', '<p>ok</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<div onclick="x()" style="color:red"><b>bold</b></div>', '<div style="color:red"><b>bold</b></div>'],
    ['<style>body{display:none}</style><p>kept</p>', '<p>kept</p>'],
    ['<svg><animate onbegin="alert(1)"></animate></svg>', '<svg></svg>'],
  ])('%s -> %s', (dirty, clean) => expect(sanitizeHtml(dirty)).toBe(clean));

  it('keeps lists, tables and relative pictures, and gives "" for what is not a text', () => {
    const page = '<ol><li>one</li></ol><table><tbody><tr><td>1</td></tr></tbody></table><img src="SetupWizard/Images/PushAccessChrome.PNG">';
    expect(sanitizeHtml(page)).toBe(page);
    expect([sanitizeHtml(undefined), sanitizeHtml(42), sanitizeHtml({})]).toEqual(['', '', '']);
  });
});
