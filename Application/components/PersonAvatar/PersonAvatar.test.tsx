/*
 * Renders the avatar once per case and checks that it holds either an img or the initials, not
 * both.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PersonAvatar } from './PersonAvatar';

describe('PersonAvatar', () => {
  afterEach(cleanup);

  it.each([
    ['an empty photo', ''],
    ['no photo', undefined],
  ])('shows the initials for %s', (_case, image) => {
    // A real name is passed in both rows, so the missing photo is what brings out the initials AL.
    const { container } = render(<PersonAvatar personName="Ana Lopez" image={image} size={54} fontSize={22} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('AL');
  });

  it('shows a photo as PNG data in place of the initials', () => {
    // The prop is bare Base64; the src check expects the data: prefix that the component adds.
    const { container } = render(<PersonAvatar personName="Ana Lopez" image="iVBORw0K" size={54} fontSize={22} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0K');
    expect(container.textContent).toBe('');
  });
});
