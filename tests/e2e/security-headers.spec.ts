// The security headers the built app is served with, and the app working under its policy without one violation.
import { createHash } from 'node:crypto';
import { expect, test } from './fixtures';

test.describe('security headers', () => {
  test('every file is served with the policy, and the app reads a chapter without a violation', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __violations: string[] };
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const answer = await page.goto('/book/10/1/10');
    const csp = answer?.headers()['content-security-policy'] ?? '';
    // One inline script is allowed, by its hash alone: the page's own line that starts the database worker.
    const hashes = [...(/script-src ([^;]*)/.exec(csp)?.[1] ?? '').matchAll(/'sha256-([^']+)'/g)].map(
      (m) => m[1],
    );
    expect(csp).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/]+=*'(;|$)/);
    const html = await (await page.request.get('/')).text();
    const inline = [...html.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]!);
    expect(inline).toHaveLength(1);
    expect(hashes).toEqual([createHash('sha256').update(inline[0]!).digest('base64')]);
    expect(csp).toContain("worker-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:8787/);
    for (const path of ['/sw.js', '/assets/logo/logo.svg', '/manifest.webmanifest']) {
      const response = await page.request.get(path);
      expect(response.status(), path).toBe(200);
      const headers = response.headers();
      expect(headers['content-security-policy'], path).toBe(csp);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
      expect(headers['x-frame-options'], path).toBe('DENY');
    }
    // The scripture comes through the database worker and its WebAssembly engine, which the policy must allow.
    await expect(page.getByRole('article', { name: 'Verse 10', exact: true })).toHaveAttribute(
      'data-look',
      'picked',
    );

    // An inline script is refused: the policy is in force, not just sent.
    const ran = await page.evaluate(() => {
      const w = window as unknown as { __inlineRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      return w.__inlineRan === true;
    });
    expect(ran).toBe(false);
    const violations = await page.evaluate(
      () => (window as unknown as { __violations: string[] }).__violations,
    );
    expect(violations).toEqual(['script-src-elem inline']);
  });
});
