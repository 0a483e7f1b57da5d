import { markPicturesDecorative } from './decorative-pictures';

describe('pictures without a label of their own', () => {
  beforeAll(() => markPicturesDecorative());

  it.each([
    ['<ion-icon></ion-icon>', 'true'],
    ['<ion-icon aria-label="Search"></ion-icon>', null],
    ['<ion-spinner></ion-spinner>', 'true'],
    ['<ion-spinner aria-label="Loading"></ion-spinner>', null],
  ])('%s is hidden from screen readers: %s', (html, hidden) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    document.body.append(host);
    expect(host.firstElementChild?.getAttribute('aria-hidden')).toBe(hidden);
    host.remove();
  });
});
