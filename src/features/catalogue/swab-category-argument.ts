/** The argument of the genose package page: the category code. */
export class SwabCategoryArgument {
  constructor(readonly category: string) {}
}
