// Starts the database worker as soon as the page is parsed, before the app's bundle has loaded (see startWorker.ts).
/* global document, window, Worker */
// Classic and tiny, so it needs no bundling; the worker then opens the stored scripture while the bundle loads.
(function () {
  var script = document.currentScript;
  var url = script && script.getAttribute('data-worker');
  if (!url || url.charAt(0) !== '/' || typeof Worker === 'undefined') return;
  // The bundle got here first and started its own: a second worker would only open the database twice.
  if (window.__zarvelaDatabaseWorker === null) return;
  try {
    window.__zarvelaDatabaseWorker = new Worker(url, { type: 'module', name: 'zarvela-db' });
  } catch {
    // The bundle starts its own worker instead.
  }
})();
