import { projectFromWorkerUrl, pushWorkerUrl, readWebPushSettings } from './web-push-config';

const project = {
  apiKey: 'AIzaSyTest-key-for-the-unit-tests-00000',
  authDomain: 'orvane-test.firebaseapp.com',
  databaseURL: 'https://orvane-test.firebaseio.com',
  projectId: 'orvane-test',
  storageBucket: 'orvane-test.appspot.com',
  messagingSenderId: '402915736188',
  appId: '1:402915736188:web:0123456789abcdef',
};
const key = 'B'.repeat(86) + '_';

describe('the web push settings', () => {
  it('are read when the project and the public key are well formed', () => {
    expect(readWebPushSettings({ WebPushConfig: project, WebPushPublicKey: key })).toEqual({ project, publicKey: key });
  });

  it.each([
    ['missing', {}],
    ['an API key of the wrong length', { WebPushConfig: { ...project, apiKey: 'AIza' }, WebPushPublicKey: key }],
    ['an API key with other characters', { WebPushConfig: { ...project, apiKey: `${'A'.repeat(38)}=` }, WebPushPublicKey: key }],
    ['no project id', { WebPushConfig: { ...project, projectId: '' }, WebPushPublicKey: key }],
    ['a public key that is not URL-safe base64', { WebPushConfig: project, WebPushPublicKey: 'B'.repeat(86) + '+' }],
    ['a project that is no object', { WebPushConfig: 'x', WebPushPublicKey: key }],
  ])('are refused when %s', (_name, settings) => {
    expect(readWebPushSettings(settings)).toBeNull();
  });

  it('reach the worker unchanged through its address', () => {
    const url = new URL(pushWorkerUrl(project), 'https://lab.example/app/').href;
    expect(url.startsWith('https://lab.example/app/push-worker.js?config=')).toBe(true);
    expect(projectFromWorkerUrl(url)).toEqual(project);
    expect(projectFromWorkerUrl('https://lab.example/push-worker.js')).toBeNull();
    expect(projectFromWorkerUrl('https://lab.example/push-worker.js?config=%7Bnot-json')).toBeNull();
  });
});
