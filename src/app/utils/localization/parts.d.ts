// One part of a translation table (see scripts/text_table_parts.ts).
declare module '*.json?part=start' {
  const texts: Record<string, string>;
  export default texts;
}
declare module '*.json?part=rest' {
  const texts: Record<string, string>;
  export default texts;
}
