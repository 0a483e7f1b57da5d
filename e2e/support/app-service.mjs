// Reaches the running app's Utils service from a test, for roads whose screens are not built
// yet. The production build exposes nothing, so the instance is found in the page's heap.

/** A handle on the page's Utils instance. */
export async function appService(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId });
    await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: `function () {
        window.__appService = this.find((o) => o && typeof o.downloadPdf === 'function' && typeof o.callWS === 'function' && o.numDisplayIncrement === 50);
      }`,
    });
  } finally {
    await cdp.detach();
  }
  const handle = await page.evaluateHandle(() => window.__appService);
  if (!(await page.evaluate((u) => !!u, handle))) throw new Error('the app service was not found');
  return handle;
}
