// One picture that scripts/make-assets.ts renders; the area scripts share it from here, so none
// of them imports the script that imports them.
export interface AssetRow {
  /** Under public/ (or `under`), e.g. "assets/images/icon/member_account.webp". */
  path: string;
  /** The folder it is written under instead of public/: a picture the build names by its content. */
  under?: string;
  width: number;
  height: number;
  svg: string;
}
