import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStorage } from '../../../platform/fileStorage/memory';
import { encryptText } from '../encryption';
import { OfflineWork, type CipherAnswer, type CipherRequest, type ReleasesTo } from './offlineWork';

const passphrase = '5d41402abc4b2a76b9719d911017c592';
/**
 * The names hold characters outside ASCII, so a wrong text encoding on either side would show in
 * the comparison.
 */
const persons = Array.from({ length: 30 }, (_, index) => ({ PersonID: index, PersonName: `Nguyễn ${index}`, InOut: 'Checked Out' }));

function opensslDecrypt(cipher: string): string {
  // The digest and cipher options must match those the store encrypts with, and `-A` reads the
  // Base64 as one line. The raised `maxBuffer` is needed for the list with photos: about 1.8
  // million characters, where Node's default limit is 1 MiB.
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passphrase}`], {
    input: cipher,
    maxBuffer: 16 * 1024 * 1024,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

// Stands in for the browser's worker: the same work, answered on a later task as a real one does, or
// a worker that fails at the first request.
function fakeWorker(behaviour: 'works' | 'fails') {
  const requests: CipherRequest[] = [];
  const files = createMemoryFileStorage();
  let releases: MessagePort | undefined;
  // The ticket goes straight to the sender's port and not through `onmessage`. Without a port it
  // is dropped silently.
  const work = new OfflineWork(files, (ticket) => releases?.postMessage({ ticket }));
  class FakeWorker {
    onmessage: ((event: { data: CipherAnswer }) => void) | null = null;
    onerror: (() => void) | null = null;
    postMessage(request: CipherRequest | ReleasesTo) {
      // The port is taken at once and not recorded, so `requests` holds just the work sent to the
      // worker.
      if (request.kind === 'releasesTo') {
        releases = request.port;
        return;
      }
      requests.push(request);
      // Timers of equal delay fire in the order they were set, so the work is begun in the order
      // it was posted. Recording happens before the delay, which lets a test count what was sent
      // without waiting for an answer.
      setTimeout(() => {
        // A failing worker reports an error and answers nothing. A seal is not answered either:
        // its result is asked for by a later request, and everything else is answered through
        // `onmessage`.
        if (behaviour === 'fails') this.onerror?.();
        else if (request.kind === 'seal') work.seal(request);
        else void work.answers(request).then((answers) => answers.forEach((answer) => this.onmessage?.({ data: answer })));
      }, 0);
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return { requests, files };
}

async function freshModules() {
  // The reset makes the imports below evaluate their modules again, with the `Worker` stubbed at
  // that moment. Both imports follow the same reset, so they share one set of modules, and a
  // handle from a `PendingCipher` means something to this `cipher`.
  vi.resetModules();
  const { offlineCipher } = await import('./offlineCipher');
  const { PendingCipher } = await import('../pendingCipher');
  return { cipher: offlineCipher, PendingCipher };
}

// Removes the frame functions as well as `Worker`; a stubbed `requestAnimationFrame` left behind
// would hold up seals in a later test.
afterEach(() => vi.unstubAllGlobals());

describe('the offline-data worker', () => {
  it('is sent only the records that changed, and encrypts the whole list', async () => {
    const { requests } = fakeWorker('works');
    const { cipher } = await freshModules();
    await cipher.cipherText(await cipher.seal('0:offlinePersonStore', persons, passphrase));
    // One record is a new object and the other 29 are the same objects as before.
    const changed = persons.map((person) => (person.PersonID === 7 ? { ...person, InOut: 'Checked In' } : person));
    const sealed = await cipher.cipherText(await cipher.seal('0:offlinePersonStore', changed, passphrase));

    expect(JSON.parse(opensslDecrypt(sealed ?? ''))).toEqual(changed);
    // Each seal carries one place per record, with null where the record is unchanged, so the
    // texts that are not null are the records really sent.
    const seals = requests.flatMap((request) => (request.kind === 'seal' && 'texts' in request.body ? [request.body.texts] : []));
    // The first seal has nothing to be compared with and sends all 30 records; the second sends
    // one.
    expect(seals.map((texts) => texts.filter((text) => text !== null).length)).toEqual([persons.length, 1]);
  });

  it('is sent a long list in pieces and encrypts it whole', async () => {
    const { requests } = fakeWorker('works');
    const { cipher } = await freshModules();
    // 30 records of 60,000 characters each make a text of about 1.8 million characters.
    const withPhotos = persons.map((person) => ({ ...person, Thumbnail: 'A'.repeat(60_000) }));
    const sealed = await cipher.cipherText(await cipher.seal('0:offlinePersonStore', withPhotos, passphrase));
    // The test asks for more than two seal requests and leaves the exact number open, so the size
    // of a piece can change without breaking it.
    expect(requests.filter((request) => request.kind === 'seal').length).toBeGreaterThan(2);
    expect(JSON.parse(opensslDecrypt(sealed ?? ''))).toEqual(withPhotos);
  });

  it('counts changes per slot, so another store\'s list is never taken for this one\'s', async () => {
    fakeWorker('works');
    const { cipher } = await freshModules();
    const other = persons.slice(0, 3);
    await cipher.seal('0:offlinePersonStore', persons, passphrase);
    await cipher.seal('1:offlinePersonStore', other, passphrase);
    // Slot `0:` gets its own list again after slot `1:` took three records. Were changes counted
    // against the latest seal of whatever slot, this list would be compared with those three.
    const again = await cipher.cipherText(await cipher.seal('0:offlinePersonStore', persons, passphrase));
    expect(JSON.parse(opensslDecrypt(again ?? ''))).toEqual(persons);
  });

  it('writes an entry from its cipher texts and the members as they stand', async () => {
    const { files } = fakeWorker('works');
    const { cipher } = await freshModules();
    const handle = await cipher.seal('0:offlinePersonStore', persons, passphrase);
    // A member is given either as a handle, whose cipher text the worker holds, or as ready JSON
    // text. `JSON.stringify('null')` includes the quotes, so the member read back below is the
    // four-letter string and not a JSON null.
    expect(await cipher.writeEntry('persist:encryptedOfflineStore', [['offlinePersonStore', { handle }], ['classroomID', { text: JSON.stringify('null') }]])).toBe(true);
    const members = JSON.parse(files.entries.get('persist:encryptedOfflineStore') ?? '{}') as Record<string, string>;
    // The members are stored in the order they were passed.
    expect(Object.keys(members)).toEqual(['offlinePersonStore', 'classroomID']);
    expect(members.classroomID).toBe('null');
    // Two layers have to come off: the member is the JSON text of a string, that string is the
    // cipher text, and decrypting it gives the JSON of the list.
    expect(JSON.parse(opensslDecrypt(JSON.parse(members.offlinePersonStore) as string))).toEqual(persons);
  });

  describe('a request held until its entry is stored', () => {
    /** The tickets the worker tells the sender, on a port of their own, and what storage held at each. */
    function sender(files: ReturnType<typeof createMemoryFileStorage>) {
      const channel = new MessageChannel();
      const told: { ticket: number; stored: boolean }[] = [];
      channel.port2.onmessage = ({ data }: MessageEvent<{ ticket: number }>) => {
        // Storage is looked at when the message arrives, so `stored` is true only if the entry was
        // there by then.
        told.push({ ticket: data.ticket, stored: files.entries.has('persist:encryptedOfflineStore') });
      };
      // `close` has to be called at the end of a test, since a listening port can keep the process
      // alive.
      return { port: channel.port1, told, close: () => channel.port2.close() };
    }

    it('is released by the worker once the entry is stored, not before', async () => {
      const { files } = fakeWorker('works');
      const { cipher } = await freshModules();
      const { port, told, close } = sender(files);
      cipher.releaseTo(port);
      // The write is held open by a promise the test resolves with `land()`, which separates the
      // time before storing from the time after it. The original `setItem` is bound because it is
      // called on its own later.
      let land = () => {};
      const landing = new Promise<void>((resolve) => { land = resolve; });
      const setItem = files.setItem.bind(files);
      files.setItem = async (key, value) => {
        await landing;
        await setItem(key, value);
      };
      const handle = await cipher.seal('0:offlinePersonStore', persons, passphrase);
      // The last argument lists the tickets of the requests waiting for this entry.
      const writing = cipher.writeEntry('persist:encryptedOfflineStore', [['offlinePersonStore', { handle }]], [7]);
      // Long enough for the fake worker's timers to run, so an early release would already have
      // been heard.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(told).toEqual([]);
      land();
      expect(await writing).toBe(true);
      // The ticket travels over its own port and may arrive after the answer to the write, hence
      // the wait.
      await vi.waitFor(() => expect(told).toEqual([{ ticket: 7, stored: true }]));
      close();
    });

    it('is left to the page when the write fails or the worker is gone', async () => {
      const { files } = fakeWorker('works');
      const { cipher } = await freshModules();
      const { port, told, close } = sender(files);
      cipher.releaseTo(port);
      files.setItem = () => Promise.reject(new Error('disk full'));
      const handle = await cipher.seal('0:offlinePersonStore', persons, passphrase);
      // A failed write is answered with false and not with a rejection, and ticket 8 must stay
      // unreleased.
      expect(await cipher.writeEntry('persist:encryptedOfflineStore', [['offlinePersonStore', { handle }]], [8])).toBe(false);

      // The second fake replaces the `Worker` global, and the modules loaded next use it; the
      // first cipher and its port stay as they were.
      fakeWorker('fails');
      const failed = await freshModules();
      const other = sender(files);
      failed.cipher.releaseTo(other.port);
      // The seal may reject once the worker has failed. That outcome is swallowed, since the test
      // looks at the tickets.
      await failed.cipher.seal('0:offlinePersonStore', persons, passphrase).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([...told, ...other.told]).toEqual([]);
      close();
      other.close();
    });
  });

  it('reads an entry it wrote, in parts for a long list, and then is sent only what changed since', async () => {
    const { requests } = fakeWorker('works');
    const { cipher } = await freshModules();
    const many = Array.from({ length: 1203 }, (_, index) => ({ PersonID: index, InOut: 'Checked Out' }));
    const handle = await cipher.seal('0:offlinePersonStore', many, passphrase);
    await cipher.writeEntry('persist:encryptedOfflineStore', [['offlinePersonStore', { handle }], ['currentSettings', { text: JSON.stringify('null') }]]);

    // A new store (slots "1:") loads the entry.
    const read = await cipher.readEntry('persist:encryptedOfflineStore', passphrase, '1:');
    // Each field carries its own result. The settings member was stored as the plain text `null`
    // and so comes back as the value null.
    expect(read).toEqual({ ok: true, value: [['offlinePersonStore', { ok: true, value: many }], ['currentSettings', { ok: true, value: null }]] });
    const underAnotherCode = await cipher.readEntry('persist:encryptedOfflineStore', 'another passphrase', '2:');
    // Another passphrase fails the encrypted list alone; the unencrypted settings still open.
    expect(underAnotherCode?.ok && underAnotherCode.value?.map(([, field]) => field.ok)).toEqual([false, true]);
    // An entry that does not exist is a successful read without a value, not a failure.
    expect(await cipher.readEntry('persist:nothing', passphrase, '1:')).toEqual({ ok: true, value: undefined });

    // If the load failed, the list falls back to empty and the expectations below fail.
    const loaded = read?.ok && read.value?.[0][1].ok ? (read.value[0][1].value as typeof many) : [];
    const changed = loaded.map((person) => (person.PersonID === 5 ? { ...person, InOut: 'Checked In' } : person));
    const sealed = await cipher.cipherText(await cipher.seal('1:offlinePersonStore', changed, passphrase));
    expect(JSON.parse(opensslDecrypt(sealed ?? ''))).toEqual(changed);
    const last = requests.filter((request) => request.kind === 'seal').at(-1);
    // The single text sent is exactly the JSON of the changed record, although the list was loaded
    // under this slot and not sealed there before.
    expect(last?.kind === 'seal' && 'texts' in last.body && last.body.texts.filter((text) => text !== null)).toEqual([JSON.stringify(changed[5])]);
  });

  describe('a long list stored by other code', () => {
    const key = 'persist:encryptedOfflineStore';
    // Quotes inside the names and brackets inside the tags must not be taken for the end of a
    // record when the list's text is cut up.
    const many = Array.from({ length: 1203 }, (_, index) => ({ PersonID: index, PersonName: `Nguyễn "${index}"`, Tags: ['[', '}'] }));
    const opensslEncrypt = (text: string) => execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-salt', '-pass', `pass:${passphrase}`], {
      input: text,
      stdio: ['pipe', 'pipe', 'ignore'],
    }).toString('utf8');
    // The list is encrypted by `openssl` and the other field by the page's own `encryptText`. Each
    // cipher text is turned into JSON once as a member and once more with the whole entry, the
    // same layers `writeEntry` produces.
    const storeEntry = (files: ReturnType<typeof fakeWorker>['files'], listText: string) =>
      files.entries.set(key, JSON.stringify({ offlinePersonStore: JSON.stringify(opensslEncrypt(listText)), classroomID: JSON.stringify(encryptText('"room-4"', passphrase)) }));

    it('loads with other white space, and a change after it sends one record and stores a list that parses', async () => {
      const { files, requests } = fakeWorker('works');
      const { cipher } = await freshModules();
      // Indenting puts line breaks and spaces between and inside the records, so their stored text
      // differs from what `JSON.stringify` gives for the same records.
      const indented = JSON.stringify(many, null, 2);
      expect(await cipher.open(opensslEncrypt(indented), passphrase)).toEqual({ ok: true, value: many });
      storeEntry(files, indented);
      const read = await cipher.readEntry(key, passphrase, '1:');
      expect(read).toEqual({ ok: true, value: [['offlinePersonStore', { ok: true, value: many }], ['classroomID', { ok: true, value: 'room-4' }]] });

      const loaded = read?.ok && read.value?.[0][1].ok ? (read.value[0][1].value as typeof many) : [];
      const changed = loaded.map((person) => (person.PersonID === 600 ? { ...person, PersonName: 'Trần' } : person));
      const sealed = await cipher.cipherText(await cipher.seal('1:offlinePersonStore', changed, passphrase));
      const last = requests.filter((request) => request.kind === 'seal').at(-1);
      // The 1202 other records count as unchanged despite their different white space.
      expect(last?.kind === 'seal' && 'texts' in last.body && last.body.texts.filter((text) => text !== null).length).toBe(1);
      expect(JSON.parse(opensslDecrypt(sealed ?? ''))).toEqual(changed);
    });

    it('that is not JSON fails to load, and the other fields load', async () => {
      const { files } = fakeWorker('works');
      const { cipher } = await freshModules();
      // One record closed by the wrong bracket: the list still cuts into its records.
      const broken = JSON.stringify(many).replace(']},{"PersonID":701,', ']],{"PersonID":701,');
      // Makes sure the replacement found its place; otherwise the list would still be valid JSON.
      // The record it breaks is number 700.
      expect(broken).not.toBe(JSON.stringify(many));
      storeEntry(files, broken);
      const read = await cipher.readEntry(key, passphrase, '1:');
      // The failure stays with the one field; `classroomID` from the same entry still opens.
      expect(read?.ok && read.value?.map(([name, field]) => [name, field.ok])).toEqual([['offlinePersonStore', false], ['classroomID', true]]);
      expect((await cipher.open(opensslEncrypt(broken), passphrase)).ok).toBe(false);
    });
  });

  describe('after a load', () => {
    const key = 'persist:encryptedOfflineStore';
    const settings = { classroomID: 'room-4', language: 'vi' };

    // A store writes the entry, and a new store (slots "1:") loads it, as a reload does.
    async function reloaded() {
      const { files } = fakeWorker('works');
      const { cipher } = await freshModules();
      const many = Array.from({ length: 700 }, (_, index) => ({ PersonID: index, InOut: 'Checked Out' }));
      const first = [await cipher.seal('0:offlinePersonStore', many, passphrase), await cipher.seal('0:currentSettings', settings, passphrase)];
      await cipher.writeEntry(key, [['offlinePersonStore', { handle: first[0] }], ['currentSettings', { handle: first[1] }], ['_persist', { text: '"{}"' }]]);
      const read = await cipher.readEntry(key, passphrase, '1:');
      // The fields arrive as pairs of name and result, which a `Map` takes directly.
      const fields = new Map(read?.ok ? read.value : []);
      const list = fields.get('offlinePersonStore');
      const loaded = list?.ok ? (list.value as typeof many) : [];
      // The spy comes after the entry was first written, so it counts just the writes a test makes
      // itself. It still calls the real `setItem`.
      const writes = vi.spyOn(files, 'setItem');
      // Seals both fields in the slots the load filled and passes the same members in the same
      // order as the stored entry, so a difference can come only from the values given.
      const write = async (persons: readonly object[], current: object) => cipher.writeEntry(key, [
        ['offlinePersonStore', { handle: await cipher.seal('1:offlinePersonStore', persons, passphrase) }],
        ['currentSettings', { handle: await cipher.seal('1:currentSettings', current, passphrase) }],
        ['_persist', { text: '"{}"' }],
      ]);
      const stored = () => JSON.parse(files.entries.get(key) ?? '{}') as Record<string, string>;
      const opened = (member: string) => JSON.parse(opensslDecrypt(JSON.parse(stored()[member]) as string)) as unknown;
      return { files, loaded, writes, write, stored, opened };
    }

    it('writes nothing when the state written is the state loaded, and every later change in full', async () => {
      const { files, loaded, writes, write, stored, opened } = await reloaded();
      const before = stored();
      // The settings are a new object with the same content, so an unchanged field must be
      // recognised by what it holds and not by its identity.
      expect(await write(loaded, { ...settings })).toBe(true);
      expect(writes).not.toHaveBeenCalled();
      // True is also the answer when there was nothing to write: the entry already holds this
      // state.
      expect(stored()).toEqual(before);

      const changed = loaded.map((person) => (person.PersonID === 3 ? { ...person, InOut: 'Checked In' } : person));
      // A list encrypted anew has a new salt: the megabytes stored are not read back to compare.
      const reads = vi.spyOn(files, 'getItem');
      expect(await write(changed, { ...settings })).toBe(true);
      expect(reads).not.toHaveBeenCalled();
      expect(opened('offlinePersonStore')).toEqual(changed);
      expect(opened('currentSettings')).toEqual(settings);
      // The list changed back to what was loaded: that is a change against what is stored now.
      expect(await write(loaded, { ...settings, language: 'es' })).toBe(true);
      expect(opened('offlinePersonStore')).toEqual(loaded);
      expect(opened('currentSettings')).toEqual({ ...settings, language: 'es' });
      // Two writes for three calls: none for the loaded state, one for the change and one for the
      // change back.
      expect(writes).toHaveBeenCalledTimes(2);
    });

    // With 700 records loaded, the lists have 699 and 701. No remaining record differs, so the
    // change shows in the length alone.
    it.each([
      ['its last record gone', (loaded: readonly object[]) => loaded.slice(0, -1)],
      ['a record added', (loaded: readonly object[]) => [...loaded, { PersonID: 9000, InOut: 'Checked In' }]],
    ])('writes a list with %s, the other records unchanged', async (_, change) => {
      const { loaded, write, opened } = await reloaded();
      await write(change(loaded), settings);
      expect(opened('offlinePersonStore')).toEqual(change(loaded));
    });

    it('writes the loaded state again where the stored entry was replaced meanwhile', async () => {
      const { files, loaded, write, opened } = await reloaded();
      const loadedText = files.entries.get(key) ?? '';
      // Another entry now stands under the key, so having loaded this state no longer proves that
      // it is stored.
      files.entries.set(key, '{"_persist":"\\"{}\\""}');
      await write(loaded, settings);
      // The text is the same to the character. Encrypting again would give a new salt and so
      // another text, which means the cipher texts from the load were put back.
      expect(files.entries.get(key)).toBe(loadedText);
      expect(opened('offlinePersonStore')).toEqual(loaded);
    });
  });

  it('reads what `openssl enc` wrote, and leaves values stored unencrypted to the page', async () => {
    const { requests } = fakeWorker('works');
    const { cipher } = await freshModules();
    const written = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-salt', '-pass', `pass:${passphrase}`], {
      input: JSON.stringify(persons),
      stdio: ['pipe', 'pipe', 'ignore'],
    }).toString('utf8');
    expect(await cipher.open(written, passphrase)).toEqual({ ok: true, value: persons });
    // A wrong passphrase gives a failed result and does not throw.
    expect((await cipher.open(written, 'another passphrase')).ok).toBe(false);
    for (const value of [null, false, 0, '']) expect(await cipher.open(value, passphrase)).toEqual({ ok: true, value });
    // Just the two cipher texts reached the worker; the four unencrypted values were answered
    // without a request.
    expect(requests.map((request) => request.kind)).toEqual(['open', 'open']);
  });

  it('that fails leaves the page to encrypt the fields it held, and to write the entry itself', async () => {
    fakeWorker('fails');
    const { cipher, PendingCipher } = await freshModules();
    // The value, its passphrase and its slot are handed over together, so the page can still
    // encrypt the field when the worker is lost.
    const pending = new PendingCipher(persons, passphrase, '0:offlinePersonStore');
    expect(JSON.parse(opensslDecrypt((await pending.cipherText()) ?? ''))).toEqual(persons);
    // The handle may be missing after the failure, and -1 then takes its place. The answer is
    // false either way, which tells the caller to write the entry itself.
    expect(await cipher.writeEntry('persist:x', [['offlinePersonStore', { handle: (await pending.handle) ?? -1 }]])).toBe(false);
    // From then on the page does the work, changes counted against what it holds itself.
    const later = new PendingCipher(persons.slice(1), passphrase, '0:offlinePersonStore');
    expect(JSON.parse(opensslDecrypt((await later.cipherText()) ?? ''))).toEqual(persons.slice(1));
  });
});

describe('a seal asked for while the page draws frames', () => {
  // A page whose frames come only when the test draws one.
  function framesOnCall() {
    let callbacks: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the request's number. Cancelling does nothing
    // here, so a cancelled callback still runs at the next draw.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    return {
      draw() {
        // The list is exchanged before the callbacks run, so one that asks for another frame waits
        // for the next `draw()`, as in a browser.
        const drawn = callbacks;
        callbacks = [];
        drawn.forEach((callback) => callback(0));
      },
    };
  }
  const sealsSent = (requests: CipherRequest[]) => requests.filter((request) => request.kind === 'seal');
  const aTask = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

  it('reaches the worker only after the next frame', async () => {
    const { requests } = fakeWorker('works');
    const frames = framesOnCall();
    const { cipher } = await freshModules();
    const handle = cipher.seal('0:offlinePersonStore', persons, passphrase);
    // Two turns of the timer queue give a seal that did not wait for the frame time to be
    // recorded.
    await aTask();
    await aTask();
    expect(sealsSent(requests)).toHaveLength(0);
    frames.draw();
    expect(JSON.parse(opensslDecrypt((await cipher.cipherText(await handle)) ?? ''))).toEqual(persons);
  });

  it('goes at once, after the ones still waiting and in their order, while the stored state is awaited', async () => {
    const { requests } = fakeWorker('works');
    framesOnCall();
    const { cipher } = await freshModules();
    // Imported without another reset, so this is the same module instance the freshly loaded
    // cipher works with; a second instance would have its own state.
    const { withoutFrameWait } = await import('../frameGate');
    const changed = persons.map((person) => (person.PersonID === 7 ? { ...person, InOut: 'Checked In' } : person));
    const first = cipher.seal('0:offlinePersonStore', persons, passphrase);
    const second = withoutFrameWait(() => cipher.seal('0:offlinePersonStore', changed, passphrase));
    // No frame is ever drawn here, and the longest wait for one has not passed.
    await aTask(50);
    // Both are sent: the second may not overtake the first, so the waiting one goes out with it.
    expect(sealsSent(requests)).toHaveLength(2);
    const [firstText, secondText] = await Promise.all([first.then((handle) => cipher.cipherText(handle)), second.then((handle) => cipher.cipherText(handle))]);
    expect(JSON.parse(opensslDecrypt(firstText ?? ''))).toEqual(persons);
    expect(JSON.parse(opensslDecrypt(secondText ?? ''))).toEqual(changed);
    // The second was counted against the first: only the changed record went to the worker.
    const [, later] = sealsSent(requests);
    expect(later?.kind === 'seal' && 'texts' in later.body ? later.body.texts.filter((text) => text !== null) : []).toHaveLength(1);
  });

  it('goes without a frame on a page that draws none for a while', async () => {
    const { requests } = fakeWorker('works');
    framesOnCall();
    const { cipher } = await freshModules();
    const handle = cipher.seal('0:offlinePersonStore', persons, passphrase);
    // Longer than the longest wait for a frame, while the 50 ms in the test above are shorter; a
    // changed limit has to stay between the two.
    await aTask(300);
    expect(sealsSent(requests)).toHaveLength(1);
    expect(await cipher.cipherText(await handle)).toBeDefined();
  });
});
