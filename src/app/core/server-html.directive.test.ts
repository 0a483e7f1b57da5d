/*
 * Runs sanitizeHtml on small pieces of HTML and compares what comes back, as text or parsed into a
 * DOM again, with what should be left. The tables pair an input with its exact result, so a change
 * in attribute order or spacing fails them too. The calls share the module's one purifier, which
 * the first non-empty text creates together with its hook.
 */
import { sanitizeHtml } from './server-html.directive';

describe('sanitizeHtml', () => {
  it.each([
    ['<img src="data:," onerror="window.__xss=1">', '<img src="data:,">'],
    ['<p>ok</p><script>window.__xss=2</script>', '<p>ok</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<div onclick="x()" style="color:red"><b>bold</b></div>', '<div style="color:red"><b>bold</b></div>'],
    ['<style>body{display:none}</style><p>kept</p>', '<p>kept</p>'],
    ['<svg><animate onbegin="alert(1)"></animate></svg>', '<svg></svg>'],
    // Form controls go; what they said stays as text.
    ['<form action="https://evil.example/"><label>PIN <input name="pin"></label><button>Send</button></form>', '<label>PIN </label>Send'],
    ['<select><option>A</option></select><textarea>t</textarea><fieldset><legend>L</legend></fieldset>', 'AtL'],
    ['<link rel="stylesheet" href="https://evil.example/x.css"><p>p</p>', '<p>p</p>'],
    // The ids the app's events are raised on stay the app's; others stay for in-page links.
    ['<div id="sresults">a</div><p id="QFHPatientPage">b</p><h2 id="intro">c</h2>', '<div>a</div><p>b</p><h2 id="intro">c</h2>'],
  ])('%s -> %s', (dirty, clean) => expect(sanitizeHtml(dirty)).toBe(clean));

  // Removing a property through the style object makes the browser write the whole attribute anew,
  // so "top: 0" comes back as "top: 0px;". With null, position was the only declaration and the
  // hook drops the emptied attribute as well.
  it.each([
    ['position:fixed;inset:0;z-index:9999', 'inset: 0px; z-index: 9999;'],
    ['top: 0; position: FIXED', 'top: 0px;'],
    ['position:/* x */fixed', null],
  ])('drops the fixed or sticky layer of "%s"', (style, left) => {
    const div = new DOMParser().parseFromString(sanitizeHtml(`<div style="${style}">layer</div>`), 'text/html').body.firstElementChild!;
    expect(div.getAttribute('style')).toBe(left);
    expect(div.textContent).toBe('layer');
  });

  it('keeps other positions and looks as written', () => {
    // Neither position matches the hook's fixed or sticky test, so the style is never rewritten
    // and keeps its spelling without spaces.
    const page = '<div style="position:relative;color:#1f4e79"><span style="position:absolute">x</span></div>';
    expect(sanitizeHtml(page)).toBe(page);
  });

  it('opens links in a window of their own without the opener; mail and phone links stay', () => {
    const out = sanitizeHtml('<a href="https://lab.example/alert" target="_top">web</a><a href="mailto:x@lab.example" target="_blank">mail</a>');
    // The mailto address counts as staying in the page: it gets the rel but loses its target.
    expect(out).toBe(
      '<a href="https://lab.example/alert" rel="noopener noreferrer" target="_blank">web</a><a href="mailto:x@lab.example" rel="noopener noreferrer">mail</a>',
    );
  });

  it.each(['href', 'xlink:href'])('opens a picture\'s link (%s) apart from the app too', (attr) => {
    const svg = new DOMParser().parseFromString(sanitizeHtml(`<svg><a ${attr}="https://lab.example/"><text>x</text></a></svg>`), 'text/html');
    const link = svg.querySelector('svg a')!;
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it('keeps lists, tables and relative pictures, and gives "" for what is not a text', () => {
    const page = '<ol><li>one</li></ol><table><tbody><tr><td>1</td></tr></tbody></table><img src="SetupWizard/Images/PushAccessChrome.PNG">';
    expect(sanitizeHtml(page)).toBe(page);
    // Values that are not strings return before the purifier is reached.
    expect([sanitizeHtml(undefined), sanitizeHtml(42), sanitizeHtml({})]).toEqual(['', '', '']);
  });
});
