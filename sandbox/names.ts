// The service writes a person's name "Last, First" in its person list and "First Last" elsewhere.
export function firstLast(name: string): string {
  const comma = name.indexOf(', ');
  return comma < 0 ? name : `${name.slice(comma + 2)} ${name.slice(0, comma)}`;
}
