// Imported by the app's service worker before its precache. The precache downloads a file without a
// hash in its name with `cache: 'reload'`, past the HTTP cache; the server marks such files
// `no-cache` with a validator, so asking the HTTP cache to revalidate is as fresh, and a file the
// page has just fetched (the city database the start-up copies, the agreement's pictures, the page)
// comes back as a 304 instead of downloading a second time.
const networkFetch = self.fetch.bind(self);
self.fetch = (input, init) =>
  input instanceof Request && input.cache === 'reload' && input.mode !== 'navigate'
    ? networkFetch(new Request(input, { cache: 'no-cache' }), init)
    : networkFetch(input, init);
