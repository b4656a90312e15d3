// A request held until its queued copy is stored may leave the moment the offline-data worker has
// committed the copy: the worker tells the thread that sends it over a port of their own, so the word
// does not wait for the page, which is mostly still drawing the tap by then. The page's own word stays
// the release wherever the two cannot be linked.
import type { HttpTransport } from '../../platform/http';
import { offlineCipher } from './cipher/offlineCipher';

let linked = false;

/** Links the offline-data worker to the transport's sender, once; tried again while the sender cannot take it yet. */
export function linkStorageReleases(transport: HttpTransport): void {
  if (linked || typeof MessageChannel !== 'function' || transport.receiveReleases === undefined) return;
  const channel = new MessageChannel();
  if (!transport.receiveReleases(channel.port2)) {
    channel.port1.close();
    return;
  }
  linked = true;
  offlineCipher.releaseTo(channel.port1);
}
