/** What the bill detail is opened for; the page itself reads its two state holders. */
export class MyBillingDetailArgument {
  constructor(readonly bookingCode: string) {}
}
