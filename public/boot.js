// Starts the app once the page has painted its splash. The app's script, fetched and run beside
// the first paint, held that paint back; the build therefore names the script, and the modules it
// needs at once, on this script's own tag (vite.config.ts), and this starts them after the frame
// that shows the splash. A classic script of the app's own origin, as the content policy allows.
(function startAfterFirstPaint() {
  var boot = document.currentScript;
  var entry = boot.getAttribute('data-app-script');
  var preloads = (boot.getAttribute('data-app-preloads') || '').split(' ').filter(Boolean);
  var started = false;

  function start() {
    if (started) return;
    started = true;
    preloads.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    document.head.appendChild(script);
  }

  // A page loaded out of sight paints nothing until it is shown, and a browser that does not
  // report its paints cannot be waited for: either starts at once.
  var observes = typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes || []).indexOf('paint') >= 0;
  if (document.visibilityState === 'hidden' || !observes) return start();
  // The browser's own report of the first paint holding content (the splash's), rather than
  // animation frames or timers, which a test's clock may hold still.
  new PerformanceObserver(function (list, observer) {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    start();
  }).observe({ type: 'paint', buffered: true });
})();
