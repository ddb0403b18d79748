type Observer = () => void;

/** The page-wide observer list that host resume and refresh calls run. */
export class Subscription {
  static observerList: Observer[] = [];
  private static subscriber: Subscription | undefined;

  /** The single instance, created on the first call. */
  static init(): Subscription {
    if (!Subscription.subscriber) Subscription.subscriber = new Subscription();
    return Subscription.subscriber;
  }

  addEvent(fn: Observer): void {
    Subscription.observerList.push(fn);
  }

  executeEvent(): void {
    for (const fn of Subscription.observerList) fn();
  }
}

export default Subscription;
