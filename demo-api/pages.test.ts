/*
 * Starts a real server and fetches pages over HTTP to check the terms page's home link and the
 * hook that hides it.
 */
import { startDemoApi } from './server';

it('serves the terms page with the way home that the app hides, and frames may show it', async () => {
  const api = await startDemoApi({ port: 0, log: () => undefined });
  try {
    const res = await fetch(`${api.url}/pages/terms.html`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('x-frame-options')).toBeNull();
    const html = await res.text();
    expect(html).toContain('id="home"');
    expect(html).toContain("location.hash==='#in-app'");
    expect(html).toContain('.in-app #home{display:none}');
    expect(await (await fetch(`${api.url}/pages/inventory.html`)).text()).toContain('id="next-link"');
  } finally {
    // Runs even when an expectation fails, so the server is not left listening.
    await api.close();
  }
});
