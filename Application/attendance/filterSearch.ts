/** A label matches when its first or second word begins with the search text, whatever the case. */
export function matchesSearch(label: string, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  const words = label.toLowerCase().split(' ');
  return words.slice(0, 2).some((word) => word.startsWith(wanted));
}
