import { makeObservable } from 'mobx';

/** The root module's first binding: an observable store with no fields and no actions. */
export class AppController {
  constructor() {
    makeObservable(this, {});
  }
}
