/**
 * A sheet (a register, a gradebook) with the choices it was asked for. When the next sheet fails
 * to load, the one shown stays while the choices have moved on (another day, another subject):
 * what was typed on it is saved where it came from, never under the new choices.
 */
export interface LoadedFor<T, Q> {
  sheet: T;
  asked: Q;
}

export async function loadFor<T, Q>(
  asked: Q,
  load: (asked: Q) => Promise<T>,
): Promise<LoadedFor<T, Q>> {
  return { sheet: await load(asked), asked };
}
