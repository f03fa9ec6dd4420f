import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../e2e/support/chromium.ts';
import { startStandIn } from '../server/app.ts';
import { benchBuild, freePort, ROOT } from './build.ts';
const { outDir, backendPort } = await benchBuild();
const backend = await startStandIn({ port: backendPort, testControl: true });
const app = await preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { port: await freePort(), strictPort: true, host: '127.0.0.1' } });
const a = app.httpServer.address() as any;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu','--disable-dev-shm-usage'] });
for (const variant of (process.env.VARIANTS ?? 'plain').split(',')) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  // Init scripts run before the page's own, so the app finds these values at its first read.
  await context.addInitScript(`localStorage.setItem('CapacitorStorage.onboarding_complete','true');localStorage.setItem('CapacitorStorage.language','en');`);
  // `finished` never settles here, so code awaiting an animation's end stays waiting.
  if (variant.includes('nomarquee')) await context.addInitScript(`Element.prototype.animate = function () { return { finished: new Promise(() => {}), cancel() {}, addEventListener() {}, onfinish: null }; };`);
  if (variant.includes('nospinner')) await context.addInitScript(`document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = 'ion-spinner { display: none !important }'; document.head.append(s); });`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${a.port}/${variant.includes('home') ? 'movies' : 'movies'}`);
  await page.getByRole('button', { name: 'Arabic movies' }).click();
  if (!variant.includes('years')) {
    await page.getByRole('button', { name: 'أضيف حديثاً' }).click();
    await page.waitForSelector('[data-testid="poster-grid"] img');
  }
  await new Promise(r => setTimeout(r, 1500));
  // Set only after loading and the pause, so the throttle slows the recorded part and not the
  // setup.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: variant.includes('x1') ? 1 : 4 });
  await page.evaluate(`(() => { const f = []; window.__f = f; window.__rec = true; const t = (x) => { f.push(x); if (window.__rec) requestAnimationFrame(t); }; requestAnimationFrame(t); })()`);
  // One upward drag from y 850 to 150, in ten steps of 70 px with 16 ms pauses.
  const swipe = async () => { await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y: 850 }] }); for (let i = 1; i <= 10; i++) { await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y: 850 - 70 * i }] }); await new Promise(r => setTimeout(r, 16)); } await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }); };
  for (let i = 0; i < Number(process.env.SWIPES ?? 4); i++) { if (variant.includes('idle')) await new Promise(r => setTimeout(r, 800)); else await swipe(); }
  const f: number[] = await page.evaluate(`(() => { window.__rec = false; return window.__f; })()`);
  // Sorted ascending because `q` picks by position: with 101 intervals, `q(0.9)` reads index 90
  // and `q(1)` the longest.
  const iv = f.slice(1).map((t, i) => t - f[i]!).sort((x, y) => x - y);
  const q = (p: number) => Math.round(iv[Math.floor(p * (iv.length - 1))]!);
  console.log(variant, 'frames', iv.length, 'p50', q(0.5), 'p90', q(0.9), 'max', q(1), 'over25', Math.round(100 * iv.filter(x => x > 25).length / iv.length) + '%');
  await context.close();
}
await browser.close(); app.httpServer.close(); await backend.close(); process.exit(0);
