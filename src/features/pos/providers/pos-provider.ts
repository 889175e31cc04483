import { POSNotifier } from "./pos-notifier";

let instance: POSNotifier | null = null;

/** The till's cart for the whole process, created on first read and never disposed. */
export const posProvider = {
  get notifier(): POSNotifier {
    if (!instance) instance = new POSNotifier();
    return instance;
  },
  get state() {
    return posProvider.notifier.state;
  },
  /** Replaces the cart holder (tests). */
  resetForTests(next: POSNotifier | null = null): void {
    instance = next;
  },
};
