/** The booking screen's argument: where, what, for whom (vaccination only) and which path opened it. */
export class DetailSwabArgument {
  constructor(
    readonly lokasiId: string | undefined,
    readonly lokasiName: string | undefined,
    /** The product's "corvaneid". */
    readonly corvaneId: string | undefined,
    /** A member's ID-card number; absent except on the vaccination path. */
    readonly idCardNo: string | undefined,
    readonly isVaksin: boolean,
  ) {}
}
