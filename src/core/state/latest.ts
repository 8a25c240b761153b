/**
 * Tells whether a reply still answers the newest request of its kind. A request marks itself
 * when it goes out; when its reply comes, the check it was given says whether a newer one went
 * out meanwhile, whose reply is the one to keep.
 */
export class Latest {
  private issued = 0;

  /** Marks a new request; the check it returns is true until a newer one is marked. */
  next(): () => boolean {
    const mine = ++this.issued;
    return () => mine === this.issued;
  }
}
