/** A handle to a state that is reachable from anywhere once its owner has mounted. */
export class GlobalKey<T> {
  currentState: T | null = null;

  constructor(readonly debugLabel = '') {}
}
