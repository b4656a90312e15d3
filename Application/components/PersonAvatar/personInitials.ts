// Blank pieces are skipped, so a stray or doubled blank in a stored name still yields its words' letters.
export function personInitials(personName: string | null | undefined): string {
  const words = (personName ?? '').split(' ').map((piece) => piece.trim()).filter((piece) => piece !== '');
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}
