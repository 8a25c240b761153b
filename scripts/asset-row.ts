// One picture that scripts/make-assets.ts renders; the area scripts share it from here, so none
// of them imports the script that imports them.
export interface AssetRow {
  /** Under public/, e.g. "assets/images/icon/logov2.png". */
  path: string;
  width: number;
  height: number;
  svg: string;
}
