// The attendance screens' small pictures, drawn inline so they take the text colour around them.
import type { SVGProps } from 'react';

/**
 * The props are spread last, so a caller's attribute replaces the default here. Shapes use a
 * 24-unit grid: at size 20 the 2-unit stroke is about 1.7 pixels wide. Screen readers skip the
 * picture, so a button holding only an icon needs its own label.
 */
function Icon({ children, size = 20, ...props }: SVGProps<SVGSVGElement> & { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2}
      strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false" {...props}>
      {children}
    </svg>
  );
}

export const CalendarIcon = (props: { size?: number }) => (
  <Icon {...props}><rect x="3" y="4" width="18" height="18" rx="2" /><path d="M16 2v4M8 2v4M3 10h18" /></Icon>
);

/**
 * The second path folds the corner that the outline cuts from (15,21) to (21,15), so the two
 * change together.
 */
export const StickyNoteIcon = (props: { size?: number }) => (
  <Icon {...props}><path d="M15 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10l6-6V5a2 2 0 0 0-2-2z" /><path d="M15 21v-6h6" /></Icon>
);

export const FilterIcon = (props: { size?: number }) => (
  <Icon {...props}><path d="M22 3H2l8 9.46V19l4 2v-8.54L22 3z" /></Icon>
);

/**
 * With y growing downwards, `up` runs (18,15), (12,9), (6,15), its tip at the top.
 */
export const ChevronIcon = ({ up, size }: { up: boolean; size?: number }) => (
  <Icon size={size}><path d={up ? 'M18 15l-6-6-6 6' : 'M6 9l6 6 6-6'} /></Icon>
);

export const CloseIcon = (props: { size?: number }) => (
  <Icon {...props}><path d="M18 6L6 18M6 6l12 12" /></Icon>
);

/**
 * Drawn without `Icon`, since its colours are fixed and its grid is 96 units.
 */
export const CheckMarkPicture = ({ size = 96 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 96 96" aria-hidden="true" focusable="false">
    <circle cx="48" cy="48" r="46" fill="#2e9e4f" />
    <path d="M27 50l14 14 28-30" fill="none" stroke="white" strokeWidth={8} strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
