/** The member chosen for a vaccination, handed on from the member selector. */
export class VaksinQuisionerArgument {
  constructor(
    readonly userlogin?: string,
    readonly birthDate?: string,
    readonly gender?: string,
    readonly idCardNo?: string,
  ) {}
}

/** Everything the questionnaire needs: the member, the location and the chosen package. */
export class AllArgumentVaksin {
  constructor(
    readonly userlogin?: string,
    readonly birthDate?: string,
    readonly gender?: string,
    readonly idCardNo?: string,
    readonly lokasiName?: string,
    readonly lokasiId?: string,
    readonly lokasiAddress?: string,
    readonly longitude?: string,
    readonly latitude?: string,
    readonly productId?: string,
    readonly currentUserlogin?: string,
  ) {}

  /** The fields in the order equality takes them. */
  get props(): (string | undefined)[] {
    return [
      this.idCardNo,
      this.birthDate,
      this.userlogin,
      this.gender,
      this.lokasiAddress,
      this.latitude,
      this.lokasiId,
      this.lokasiName,
      this.longitude,
      this.productId,
      this.currentUserlogin,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AllArgumentVaksin)) return false;
    const theirs = other.props;
    return this.props.every((v, i) => v === theirs[i]);
  }
}
