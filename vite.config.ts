// Build of the app. The backend origin is one build setting (VITE_BACKEND_ORIGIN); the
// Content-Security-Policy in index.html is written from it, so a build for any origin needs no
// other change.
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { ionicControlsByScreen } from './scripts/ionicComponents.ts';

const DEFAULT_ORIGIN = 'http://localhost:8787';
// The version the app shows and compares with the backend's latest: the package's own, and the
// Android shell's version code as the build number, so that the web build compares as the APK does.
const APP_VERSION: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;
const APP_BUILD: string = androidVersionCode();

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const origin = checkOrigin(env.VITE_BACKEND_ORIGIN || DEFAULT_ORIGIN, mode === 'release');
  return {
    plugins: [react(), ionicControlsByScreen(), contentSecurityPolicy(origin), splashBeforeTheApp()],
    define: {
      'import.meta.env.VITE_BACKEND_ORIGIN': JSON.stringify(origin),
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(APP_VERSION),
      'import.meta.env.VITE_APP_BUILD': JSON.stringify(APP_BUILD),
      // Only the browser tests' build carries their hooks; in every other build the branch is dead.
      'import.meta.env.VITE_E2E_HOOKS': JSON.stringify(env.VITE_E2E_HOOKS === 'true' ? 'true' : 'false'),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        // Ionic's component modules define their elements when imported by the React wrappers;
        // without this every component of the library lands in the first screen's bundle.
        treeshake: {
          moduleSideEffects: (id: string) => !id.includes('node_modules/@ionic/core/components/'),
          // Ionic's React module makes its page and router wrappers with these: an unused one goes.
          manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        },
      },
    },
    preview: { host: '127.0.0.1' },
  };
});

function androidVersionCode(): string {
  const gradle = readFileSync(new URL('./android/app/build.gradle', import.meta.url), 'utf8');
  const code = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1];
  if (code === undefined) throw new Error('android/app/build.gradle names no versionCode');
  return code;
}

function checkOrigin(origin: string, release: boolean): string {
  if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
    throw new Error(`VITE_BACKEND_ORIGIN must be a scheme and host without path: ${origin}`);
  }
  if (release && !origin.startsWith('https://')) {
    throw new Error(`a release build needs an HTTPS backend origin, not ${origin}`);
  }
  return origin;
}

/**
 * The page paints its markup splash before the app's stylesheet and script are needed. The splash's
 * own styles stand in the page, and the app's stylesheet is only fetched there, to be applied by
 * the start-up before the app renders (src/config/appStyles.ts). The app's script and the modules
 * it preloads move from the page's head onto the tag of the boot script (public/boot.js), which
 * starts them once the splash has been painted. Only the app's page has the splash; the
 * benchmarks' reference pages keep their stylesheet and scripts.
 */
function splashBeforeTheApp(): Plugin {
  const splashStyles = () => readFileSync(new URL('./src/screens/SplashScreen.css', import.meta.url), 'utf8');
  const logoTag = /<img class="splash-screen__logo"[^>]*>/;
  const stylesheet = /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g;
  const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const preload = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
  return {
    name: 'splash-before-the-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (!html.includes('id="boot-splash"')) return html;
        const script = entry.exec(html)?.[1];
        if (!html.includes('</title>') || !html.match(stylesheet) || script === undefined || !html.includes('</body>')) {
          throw new Error('index.html: the splash needs a <title>, a </body>, and the stylesheet link and module script the build writes');
        }
        const preloads = [...html.matchAll(preload)].map((match) => match[1]).join(' ');
        const boot = `<script src="/boot.js" async data-app-script="${script}" data-app-preloads="${preloads}"></script>`;
        return html
          .replace('</title>', () => `</title>\n    <style>${splashStyles()}</style>`)
          .replace(logoTag, splashLogoMarkup)
          .replace(stylesheet, '<link rel="preload" as="style"$1 href="$2" data-app-styles>')
          .replace(entry, '')
          .replace(preload, '')
          .replace('</body>', () => `  ${boot}\n  </body>`);
      },
    },
  };
}

/**
 * The splash's logo as markup of the page rather than a picture: a picture is decoded before the
 * first paint can show it, markup is drawn with the rest. Its ids are made the page's own.
 */
function splashLogoMarkup(): string {
  const svg = readFileSync(new URL('./src/assets/splash_logo.svg', import.meta.url), 'utf8').trim();
  return svg
    .replace(/id="([^"]+)"/g, 'id="boot-logo-$1"')
    .replace(/url\(#([^)]+)\)/g, 'url(#boot-logo-$1)')
    .replace('<svg ', '<svg class="splash-screen__logo" aria-hidden="true" ')
    .replace(/>\s+</g, '><');
}

function contentSecurityPolicy(origin: string): Plugin {
  const socketOrigin = origin.replace(/^http/, 'ws');
  const policy = [
    "default-src 'self'",
    // WebAssembly may be compiled (the update package's digest), never script text evaluated.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic sets inline styles on its elements.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: https: ${origin}`,
    `connect-src 'self' ${origin} ${socketOrigin}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) => html.replace('%CONTENT_SECURITY_POLICY%', policy),
  };
}
