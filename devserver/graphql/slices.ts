/** Elements of a list completed per turn of the event loop. */
export const sliceLength = 50;

/**
 * A long list for a resolver to answer, with every slice after the first one
 * held back to a later turn of the event loop: GraphQL completes an element (its
 * sub-fields) only once it is there, so a list of thousands of trips or cars is
 * completed slice by slice and the other requests get their turns in between,
 * instead of waiting for the whole list. A short list is answered as it is.
 */
export function inSlices<T>(items: readonly T[], length = sliceLength): (T | Promise<T>)[] {
  if (items.length <= length) return [...items];
  const out: (T | Promise<T>)[] = items.slice(0, length);
  let turn = Promise.resolve();
  for (let start = length; start < items.length; start += length) {
    turn = turn.then(() => new Promise<void>((resolve) => setImmediate(resolve)));
    const ready = turn;
    for (const item of items.slice(start, start + length)) out.push(ready.then(() => item));
  }
  return out;
}
