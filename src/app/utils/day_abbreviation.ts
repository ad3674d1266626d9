/** "SATURDAY" (or its translation) as "Sat": three letters, the first upper case. */
export function dayAbbreviation(label: string): string {
  const letters = [...label.toLowerCase()].slice(0, 3);
  if (letters.length === 0) return '';
  return letters[0].toUpperCase() + letters.slice(1).join('');
}
