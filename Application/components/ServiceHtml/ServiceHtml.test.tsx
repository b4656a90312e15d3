/*
 * Feeds markup to the sanitiser and compares the exact output, then renders the component to check
 * that the result holds in a real DOM tree. The scripts in the samples set window.__ran, so a
 * value there would show that one of them had run.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceHtml } from './ServiceHtml';
import { sanitizeServiceHtml } from './sanitizeServiceHtml';

describe('service HTML', () => {
  afterEach(cleanup);

  // Each row also pins what stays: a link keeps its text, an undescribed image gains an empty alt,
  // and 'ok' survives because it stands outside the form.
  it.each([
    ['a script', '<p>Hi</p><script>window.__ran = true</script>', '<p>Hi</p>'],
    ['an event handler', '<img src="x.png" onerror="window.__ran = true">', '<img src="x.png" alt="">'],
    ['a javascript: link', '<a href="javascript:window.__ran=true">open</a>', '<a>open</a>'],
    ['a link away', '<a href="https://example.com" target="_blank">site</a>', '<a>site</a>'],
    ['a form that posts away', '<form action="https://example.com"><input name="pin"></form>ok', 'ok'],
    ['inline styles that could cover the screen', '<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
  ])('strips %s', (_name, html, expected) => {
    expect(sanitizeServiceHtml(html)).toBe(expected);
  });

  // A value that is not a string gives an empty string rather than an error, so callers may pass a
  // service field unchecked.
  it.each([null, undefined, 42, ''])('draws nothing for %j', (value) => {
    expect(sanitizeServiceHtml(value)).toBe('');
  });

  it('keeps a picture\'s own description, and marks one without any as decoration', () => {
    expect(sanitizeServiceHtml('<img src="a.png" alt="Our playground"><img src="b.png">')).toBe('<img src="a.png" alt="Our playground"><img src="b.png" alt="">');
  });

  it('keeps the formatting a provider writes', () => {
    const html = '<p><b>Welcome</b> to <i>Maple Grove</i></p><ul><li>one</li></ul>';
    expect(sanitizeServiceHtml(html)).toBe(html);
  });

  it('renders sanitised markup whose link does not navigate', () => {
    render(<ServiceHtml testId="terms" html={'<p>Read <a href="https://example.com">this</a></p><img src=x onerror="window.__ran=1">'} />);
    const link = screen.getByText('this');
    expect(link.getAttribute('href')).toBeNull();
    // With its href gone the anchor has nowhere to go, so the page address must be the same after
    // the click.
    fireEvent.click(link);
    expect(window.location.href).toBe('http://localhost:3000/');
    expect((window as Window & { __ran?: unknown }).__ran).toBeUndefined();
    expect(screen.getByTestId('terms').innerHTML).not.toContain('onerror');
  });
});
