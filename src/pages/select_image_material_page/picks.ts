// Ticks of a picker that takes at most a given number of pictures, kept by id in tick order.

/**
 * Ticks `id`, or unticks it when it is ticked. At `max` the oldest tick makes room, so with a
 * maximum of 1 the tick moves.
 */
export function tickWithin<T>(picked: readonly T[], id: T, max: number): T[] {
  if (picked.includes(id)) return picked.filter((p) => p !== id);
  const kept = picked.length >= max ? picked.slice(picked.length - max + 1) : [...picked];
  return [...kept, id];
}
