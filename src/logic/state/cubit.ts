import { StateHolder } from './state-holder.ts';

/** A state holder whose own methods emit the next state. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}
