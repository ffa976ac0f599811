// The service worker's push handling, imported by the worker the build writes. A push
// from the server carries one notification ({id, title, description}); it is shown in
// the tray whether or not the app is open, and the open windows are told of it.
self.addEventListener('push', (event) => {
  let notification = {};
  try {
    notification = event.data ? event.data.json() : {};
  } catch {
    notification = {};
  }
  const title = typeof notification.title === 'string' ? notification.title : '';
  const body = typeof notification.description === 'string' ? notification.description : '';
  const tag = typeof notification.id === 'string' ? notification.id : undefined;
  event.waitUntil(
    (async () => {
      await self.registration.showNotification(title, { body, tag });
      const windows = await self.clients.matchAll({ type: 'window' });
      for (const client of windows) client.postMessage({ type: 'push', notification });
    })(),
  );
});

// A tapped push opens nothing and reloads nothing: it only leaves the tray.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
});
