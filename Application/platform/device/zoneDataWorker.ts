// Makes the thread's first date-time format, which loads the platform's calendar and zone data: the
// page's threads share those data, so the page's own first format then finds them loaded.
const scope = self as unknown as { postMessage(zone: string): void };
scope.postMessage(Intl.DateTimeFormat().resolvedOptions().timeZone);
