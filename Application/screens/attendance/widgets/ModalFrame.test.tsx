/*
 * Checks where the keyboard focus goes when a `ModalFrame` opens and closes. `Page` keeps an
 * opener button mounted beside a dialog that comes and goes, and each test focuses the opener,
 * redraws the page open and then closed, and reads `document.activeElement`. The frame takes the
 * focus only after a frame has passed, so the tests wait before they judge the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { ModalFrame } from './ModalFrame';

afterEach(cleanup);

function TitledDialog({ focusTitle }: { focusTitle: boolean }) {
  const title = useRef<HTMLHeadingElement>(null);
  // A child's effects run before its parent's, so `ModalFrame` has noted the opener as the element
  // to return to before the title takes the focus.
  useEffect(() => {
    if (focusTitle) title.current?.focus();
  }, [focusTitle]);
  return (
    <ModalFrame testID="dialog">
      {(titleId) => <h2 id={titleId} ref={title} tabIndex={-1}>Title</h2>}
    </ModalFrame>
  );
}

function Page({ open, focusTitle = false }: { open: boolean; focusTitle?: boolean }) {
  return (
    <>
      <button type="button">Opener</button>
      {open && <TitledDialog focusTitle={focusTitle} />}
    </>
  );
}

describe('ModalFrame focus', () => {
  it.each([
    ['the dialog itself, after its frame', false, 'dialog'],
    ['a title the dialog focused as it opened', true, 'title'],
  ])('holds %s and gives the focus back on closing', async (_case, focusTitle, holder) => {
    // Drawn closed first, so that the opener can hold the focus at the moment the dialog mounts.
    const { rerender } = render(<Page open={false} focusTitle={focusTitle} />);
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    rerender(<Page open focusTitle={focusTitle} />);
    const expected = () => (holder === 'dialog' ? screen.getByTestId('dialog') : screen.getByRole('heading', { name: 'Title' }));
    await waitFor(() => expect(document.activeElement).toBe(expected()));
    // Still there once the frame's own focus has had its turn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(expected());
    rerender(<Page open={false} focusTitle={focusTitle} />);
    expect(document.activeElement).toBe(opener);
  });

  it('takes no focus when it closes before its first frame', async () => {
    const { rerender } = render(<Page open={false} />);
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    rerender(<Page open />);
    rerender(<Page open={false} />);
    // Long enough for a focus that was not cancelled on unmounting to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(opener);
  });
});
