// The app's service worker: Angular's, except that it takes over no page on its first install.
// Angular's worker claims the open page as soon as it activates, and on a first install every
// request of that page then waits until the worker has fetched the whole app (on 127.0.0.1 and
// localhost it does so at once; elsewhere the prefetch still shares the slow link). The page
// of the first visit has the network, so it keeps it; the worker serves from the next start.
self.clients.claim = () => Promise.resolve();
importScripts('./ngsw-worker.js');
