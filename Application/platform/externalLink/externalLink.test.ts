/*
 * Checks which addresses reach the installed opener and that the returned flag agrees. A recording
 * double takes the place of the browser and is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryExternalLinks, openExternalLink, setExternalLinkOpener } from '.';

afterEach(() => setExternalLinkOpener(undefined));

describe('openExternalLink', () => {
  // The third column is the address expected to open, undefined for none. Script and data
  // addresses parse but fail the scheme check; the relative and empty ones do not parse without a
  // base.
  it.each([
    ['a web page', 'https://survey.example/kiosk?id=4', 'https://survey.example/kiosk?id=4'],
    ['a plain http page', 'http://127.0.0.1:8787/feedback', 'http://127.0.0.1:8787/feedback'],
    ['a mail address', 'mailto:help@example.org', 'mailto:help@example.org'],
    ['script in the kiosk', 'javascript:alert(1)', undefined],
    ['a data address', 'data:text/html,<script>1</script>', undefined],
    ['a relative address, which would be a page of the kiosk', '/feedback', undefined],
    ['no address', '', undefined],
  ])('%s', (_case, address, opened) => {
    const links = createMemoryExternalLinks();
    setExternalLinkOpener(links);
    expect(openExternalLink(address)).toBe(opened !== undefined);
    expect(links.opened).toEqual(opened === undefined ? [] : [opened]);
  });
});
